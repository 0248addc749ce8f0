import { createWebPlatform, installPlatform } from './platform';
import { showStartFailure } from './platform/runtime/startFailure';

// The platform goes in before any module that reads it at load; then the build flags and the
// configuration, which log their mode once, and only then the store and the app.
const p = installPlatform(createWebPlatform());
import('./api/index')
  .then(() => import('./app/start'))
  .then(({ start }) => start())
  .catch((e: unknown) => {
    // Without its code the app never closes the splash screen itself.
    p.logger.error('应用启动失败', e);
    p.splash.close();
    showStartFailure();
  });
