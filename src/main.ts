import { createWebPlatform, installPlatform } from './platform';

// The platform goes in before any module that reads it at load; then the build flags and the
// configuration, which log their mode once, and only then the store and the app.
installPlatform(createWebPlatform());
void import('./api/index')
  .then(() => import('./app/start'))
  .then(({ start }) => start());
