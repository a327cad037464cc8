// The browser build uses the same implementation as the phone (react-native-web opens a tab).
export * from './linking.native';
