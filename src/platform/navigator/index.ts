export * from './back_button_capacitor';
export * from './back_button_history';
export * from './back_button_port';
export * from './back_dispatcher';
export * from './navigator';
export * from './navigator_view';
export * from './route';
export * from './route_context';
