import { createWebPlatform, installPlatform } from './platform';

// The platform goes in before any module that reads it at load (configuration, store, clients).
installPlatform(createWebPlatform());
void import('./app/start').then(({ start }) => start());
