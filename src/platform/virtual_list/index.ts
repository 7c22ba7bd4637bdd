export * from './animate_scroll';
export * from './virtual_list';
export * from './visibility_on_unmount';
