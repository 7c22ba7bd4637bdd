export * from './converters';
export * from './enumeration';
export * from './json_types';
export * from './record_codec';
export * from './record_read_error';
