export * from './client';
export * from './publicSchools';
