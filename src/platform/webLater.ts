// The browser services that only pages beside the entry page use: requests, element measuring,
// messaging, sign-in, sharing, files, positioning and the plug-ins behind them. The web platform
// loads them apart from its core, so the start guide renders without them; pages open only after
// they are in.
import { webAppPermissionSettings } from './appSettings';
import { webClipboard } from './clipboard';
import { webGaoDe } from './gaoDe';
import { webGps } from './gps';
import { webHttp } from './http';
import { webMapPicker } from './mapPicker';
import { webMeasure } from './measure';
import { webIm } from './im';
import type { Platform } from './index';
import { webMedia } from './media';
import { webMiniProgram } from './miniProgram';
import { webOauth } from './oauth';
import type { NativePlugins, PluginService } from './plugins';
import { webSecVerify } from './secVerify';
import { webShare } from './share';
import { webSystemSettings } from './systemSettings';
import { webUpload } from './upload';
import { webVideo } from './video';
import { webPayment } from './payment';
import type { Logger } from './logger';
import { webTelephony } from './telephony';

export type LaterServices = Pick<Platform, 'plugins' | 'http' | 'measure' | 'im' | 'gps' | 'mapPicker' | 'media' | 'upload' | 'share' | 'clipboard' | 'systemSettings' | 'oauth' | 'miniProgram' | 'video' | 'payment' | 'telephony'>;

/** The later services; `plugins` makes the plug-in service from the core plug-ins plus the given ones. */
export function webLaterServices(ios: boolean, plugins: (more: NativePlugins) => PluginService, logger: Logger): LaterServices {
  const media = webMedia();
  return {
    plugins: plugins({ SecVerifyModule: webSecVerify(), GaoDeModule: webGaoDe(ios) }),
    http: webHttp(),
    measure: webMeasure(),
    im: webIm(media.readFile),
    gps: webGps(webAppPermissionSettings()),
    mapPicker: webMapPicker(),
    media,
    upload: webUpload(media.readFile),
    share: webShare(),
    clipboard: webClipboard(),
    systemSettings: webSystemSettings(),
    oauth: webOauth(),
    miniProgram: webMiniProgram(),
    video: webVideo(logger),
    payment: webPayment(),
    telephony: webTelephony(),
  };
}
