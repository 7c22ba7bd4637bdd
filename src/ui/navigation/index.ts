export * from './route_name';
export * from './route_params';
export * from './router';
