export * from './map_types';
