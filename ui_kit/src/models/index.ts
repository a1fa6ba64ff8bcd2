export * from './image_source';
export * from './products_group';
export * from './milestone_message';
export * from './success_message';
export * from './return_location_info';
export * from './borrow_return_base';
