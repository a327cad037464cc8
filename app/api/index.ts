export * from './client';
export * from './dataHelpers';
export * from './generated/sdk.gen';
export * from './publicSchools';
export * from './resources';
export * from './smallHelpers';
