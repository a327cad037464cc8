// The browser build has no ad SDK.
export * from './adsWithoutService';
