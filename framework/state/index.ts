export * from './types';
export * from './StoreActions';
export * from './mappers';
export * from './reducers';
export * from './freshParts';
export * from './createAppStore';
