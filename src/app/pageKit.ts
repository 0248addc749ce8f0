// What pages need and the entry page does not: the view filters and dictionaries, the global
// components beside the loading overlay, the service registry on the main client, the directly
// imported API modules, the login entry, the utilities and the one messaging client. Start-up loads
// this once the entry page has rendered, and every other page opens only after it is installed, so
// that every page finds it all in place while the start guide renders without it.
import type { App } from 'vue';
import { $tmoptions } from '@/api/index';
import { $projectUserService } from '@/api/modules';
import service from '@/api/service';
import { provideApp } from '@/app/context';
import { installGlobalComponents } from '@/common/components';
import { installFilters } from '@/common/filters';
import { loginEntryPlugin } from '@/common/goLogin';
import { appOneKeyLogin } from '@/common/oneKeyLogin';
import { deviceFields } from '@/common/requestKit';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import { timLib } from '@/platform/im';
// Completes the app's `$ui`, the instance start-up published, with the members only pages use.
import '@/ui';

const IM_LOG_LEVEL = 1;

export function installPageKit(app: App): void {
  const g = app.config.globalProperties;
  // The device's brand and model arrive a moment later; asked now, they are there for the first requests.
  deviceFields();
  installFilters(app);
  installGlobalComponents(app);
  // From here on the registry itself, in place of the stand-in that waited for it.
  provideApp('service', service);
  g.$service = service;
  g.$projectUserService = $projectUserService;
  app.use(loginEntryPlugin({ oneKeyLogin: appOneKeyLogin }));
  g.$utils = utils;

  const im = platform().im;
  const tim = im.create({ ...$tmoptions });
  tim.setLogLevel(IM_LOG_LEVEL);
  g.$tmoptions = $tmoptions;
  g.$tim = tim;
  provideApp('tim', tim);
  g.$timLib = timLib;
  tim.registerPlugin({ 'tim-upload-plugin': im.uploadPlugin() });
}
