export * from './modal_bottom_sheet_route';
export * from './sheet_physics';
export * from './sheet_scroll_controller';
export * from './sheet_state';
export * from './sliding_sheet_route';
