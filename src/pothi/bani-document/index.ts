export * from './bani-allowlist';
