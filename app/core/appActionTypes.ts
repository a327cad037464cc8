export { PERSIST_REHYDRATE } from './store/persistence';

export const APP_START = 'APP_START';
export const DB_LOADED = 'DB_LOADED';
export const APP_READY = 'APP_READY';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const CHANGE_CATEGORY = 'CHANGE_CATEGORY';
export const APP_LOGOUT = 'APP_LOGOUT';
/**
 * Put by the app slice's timer saga after each 300000 ms delay, so never right at launch.
 */
export const INTERVAL_5_MINUTES = 'INTERVAL_5_MINUTES';
