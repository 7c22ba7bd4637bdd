export * from './classic_footer';
export * from './refresh_configuration';
export * from './refresh_controller';
export * from './refresh_footer';
export * from './refresh_list';
export * from './use_refresh_controller';
