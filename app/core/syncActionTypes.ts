/** Action types of the progress synchronisation, shared by every slice that reacts to them. */
export const SYNC_TRIGGER_START = 'SYNC_TRIGGER_START';
export const SYNC_DATA_AVAILABLE = 'SYNC_DATA_AVAILABLE';
export const SYNC_STARTED = 'SYNC_STARTED';
