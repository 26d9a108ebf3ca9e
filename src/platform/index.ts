export * from './storage';
export * from './files';
export * from './device';
export * from './wake-lock';
export * from './back-button';
export * from './confirm-dialog';
export * from './toast';
export * from './update';
