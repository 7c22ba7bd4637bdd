export * from './toast';
export * from './toast_port';
export * from './toast_web';
