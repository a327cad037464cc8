// The browser build has no ad SDK either.
export * from './ads.native';
