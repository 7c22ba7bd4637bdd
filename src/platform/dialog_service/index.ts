export * from './dialog_service';
export * from './dialog_service_view';
