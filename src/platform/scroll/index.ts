export * from './scroll_notification';
export * from './scroll_notification_listener';
