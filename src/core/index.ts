export * from './errors';
export * from './json';
export * from './date_time';
export * from './numbers';
export * from './change_notifier';
export * from './geo';
