// Which build target and which phone the app runs on, decided once at load. We always build the
// app target: the browser and the tests simulate the phone, so the web and mini-program flags stay off.
import { platform as runtimePlatform } from '@/platform';

export const Platform = 'app-plus';

export const isAppPlus = true;
export const isH5 = false;
export const isMp = false;
export const isMpWeixin = false;
export const isMpAlipay = false;
export const isMpBaidu = false;
export const isMpToutiao = false;
export const isMpQQ = false;
export const isMp360 = false;
export const isQuickApp = false;

const devicePlatform = ((): string => {
  try {
    return runtimePlatform().system.getSystemInfoSync().platform;
  } catch {
    return '';
  }
})();

export const isAndroid = devicePlatform === 'android';
export const isIOS = devicePlatform === 'ios';

export const isDevelopment = false;
export const isProduction = true;

export function ifDefPlatform(): string {
  return Platform;
}

export default Platform;
