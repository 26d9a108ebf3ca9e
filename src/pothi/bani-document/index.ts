export * from './bani-allowlist';
export * from './bani-head';
