export * from './bani-allowlist';
export * from './bani-head';
export * from './bani-readings';
