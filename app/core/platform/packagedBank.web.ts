// The browser build packages the file as an asset, as the phone does.
export * from './packagedBank.native';
