/** What more than one module beyond the engine uses of the synchronisation. */
export { syncTriggerStart, type SyncState } from './syncDuck';
