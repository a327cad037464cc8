// The browser build uses the same implementation as the phone.
export * from './httpClient.native';
