import { settings } from '@/config/settings';
import { platform } from '@/platform';

/** Build flags. */
export const CONFIG = Object.freeze({
  isTest: settings.isTest,
  versionRelease: '1.2.61',
  versionDebug: '3.1.36',
});

export const isTest = CONFIG.isTest;

interface Addresses {
  baseUrl: string;
  baseUploadUrl: string;
  basePrivacyUrl: string;
  ossUrl: string;
}

let addresses: Addresses | undefined;

// Made at the first read, not at load: without a server setting the address is the installed
// platform's origin, and a module may load before the platform is installed.
function configured(): Addresses {
  if (addresses) return addresses;
  const server = (isTest ? settings.testServer : settings.releaseServer) || platform().system.origin();
  const base = `${server}/qx_font`;
  addresses = {
    baseUrl: base,
    baseUploadUrl: `${base}/font/image/fileUpload`,
    basePrivacyUrl: settings.privacyBase || `${server}/privacy/`,
    ossUrl: settings.ossBase || `${server}/oss/`,
  };
  platform().logger.log('###当前api模式###', isTest);
  return addresses;
}

/** The server address followed by "/qx_font": every API path goes after it. */
export const baseUrl = (): string => configured().baseUrl;
export const baseUploadUrl = (): string => configured().baseUploadUrl;
/** Web base of the privacy and agreement pages, ending in "/". */
export const basePrivacyUrl = (): string => configured().basePrivacyUrl;
/** Object-store base, ending in "/" unless a setting says otherwise. */
export const ossUrl = (): string => configured().ossUrl;

/** Options of the instant-messaging client. */
export const $tmoptions = Object.freeze({ SDKAppID: isTest ? settings.timAppIdTest : settings.timAppIdRelease });
