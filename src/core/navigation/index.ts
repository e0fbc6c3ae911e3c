export * from './app_state_notifier';
export * from './nav';
export * from './navigator';
export * from './redirect';
export * from './route_table';
export * from './redirect_gate';
export * from './document_title';
export * from './back_key';
