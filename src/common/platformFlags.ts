// Which build target and which phone the app runs on: the target is fixed, the phone read once. We always
// build the app target: the browser and the tests simulate the phone, so the web and mini-program flags stay off.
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

let devicePlatform: string | undefined;

// The phone is read at the first question, not at load: the module may load before the platform is installed.
function phone(): string {
  if (devicePlatform !== undefined) return devicePlatform;
  try {
    devicePlatform = runtimePlatform().system.getSystemInfoSync().platform;
  } catch {
    return '';
  }
  return devicePlatform;
}

export const isAndroid = (): boolean => phone() === 'android';
export const isIOS = (): boolean => phone() === 'ios';

export const isDevelopment = false;
export const isProduction = true;

export function ifDefPlatform(): string {
  return Platform;
}

export default Platform;
