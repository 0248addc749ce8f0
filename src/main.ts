import { createWebPlatform, installPlatform } from './platform';
import { showStartFailure } from './platform/runtime/startFailure';

// The platform goes in before any module that reads it at load. Start-up's modules then load in one
// go: the build flags and the configuration among them log their mode as they load, before start()
// makes the store and the app.
const p = installPlatform(createWebPlatform());
import('./app/start')
  .then(({ start }) => start())
  .catch((e: unknown) => {
    // Without its code the app never closes the splash screen itself.
    p.logger.error('应用启动失败', e);
    p.splash.close();
    showStartFailure();
  });
