export * from './base_state';
export * from './bloc_base';
export * from './bloc_provider';
export * from './page_bloc';
export * from './page_dialogs';
export * from './use_stream';
