export * from './spotlight_port';
export * from './spotlight_view';
export * from './spotlight_web';
