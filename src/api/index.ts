import { settings } from '@/config/settings';
import { platform } from '@/platform';

/** Build flags. */
export const CONFIG = Object.freeze({
  isTest: settings.isTest,
  versionRelease: '1.2.61',
  versionDebug: '3.1.36',
});

export const isTest = CONFIG.isTest;

const server = (isTest ? settings.testServer : settings.releaseServer) || platform().system.origin();

export const baseUrl = `${server}/qx_font`;
export const baseUploadUrl = `${baseUrl}/font/image/fileUpload`;
export const basePrivacyUrl = settings.privacyBase || `${server}/privacy/`;
export const ossUrl = settings.ossBase || `${server}/oss/`;

/** Options of the instant-messaging client. */
export const $tmoptions = Object.freeze({ SDKAppID: isTest ? settings.timAppIdTest : settings.timAppIdRelease });

platform().logger.log('###当前api模式###', isTest);
