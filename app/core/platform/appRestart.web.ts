// The browser build uses the same implementation as the phone (the page is loaded again).
export * from './appRestart.native';
