// Build-time settings. Each has a default; a VITE_* variable at build time replaces it. Each variable is
// read by its own name, so that the build puts only these values into the bundle, never the whole
// build environment.
import { SERVICE_HOTLINE_DEFAULT } from './hotline';

function textSetting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const v = Number(value);
  return value && Number.isFinite(v) ? v : fallback;
}

export const settings = {
  /** Release server: scheme, host and port without a trailing "/". Empty means the page's own origin. */
  releaseServer: textSetting(import.meta.env.VITE_RELEASE_SERVER, ''),
  /** Test server, as above. */
  testServer: textSetting(import.meta.env.VITE_TEST_SERVER, ''),
  /** Object-store base ending in "/". Empty means "/oss/" on the server address. */
  ossBase: textSetting(import.meta.env.VITE_OSS_BASE, ''),
  /** Web base of the privacy and agreement pages ending in "/". Empty means "/privacy/" on the server address. */
  privacyBase: textSetting(import.meta.env.VITE_PRIVACY_BASE, ''),
  timAppIdTest: numberSetting(import.meta.env.VITE_TIM_APP_ID_TEST, 1400000001),
  timAppIdRelease: numberSetting(import.meta.env.VITE_TIM_APP_ID_RELEASE, 1400000002),
  payloadKey: textSetting(import.meta.env.VITE_PAYLOAD_KEY, 'Wq3tRv8zLm2pXc7b'),
  payloadIv: textSetting(import.meta.env.VITE_PAYLOAD_IV, 'TKRWMQDLFBGZVHEA'),
  miniProgramId: textSetting(import.meta.env.VITE_MINI_PROGRAM_ID, 'gh_qilin000001'),
  downloadPage: textSetting(import.meta.env.VITE_DOWNLOAD_PAGE, ''),
  /** The one-line legal notice under the about page. */
  legalNotice: textSetting(import.meta.env.VITE_LEGAL_NOTICE, 'Copyright © 2020-2026 栖邻上门服务 版权所有'),
  /** Where this copy was installed from; empty sends no install-source report. */
  installSource: textSetting(import.meta.env.VITE_INSTALL_SOURCE, ''),
  /** The simulated phone's platform in the browser: "ios" or "android". */
  phonePlatform: textSetting(import.meta.env.VITE_PHONE_PLATFORM, 'android') === 'ios' ? 'ios' : 'android',
  /**
   * Origins a resource package may be downloaded from, separated by ",". Empty means the origins of
   * the object store and of the servers.
   */
  packageOrigins: textSetting(import.meta.env.VITE_PACKAGE_ORIGINS, ''),
  /** The customer-service line that privacy calls to the platform reach. */
  serviceHotline: textSetting(import.meta.env.VITE_SERVICE_HOTLINE, SERVICE_HOTLINE_DEFAULT),
  /** The test build flag. */
  isTest: textSetting(import.meta.env.VITE_IS_TEST, 'false') === 'true',
  /** The street address and mobile number the order notice sample page shows. */
  sampleOrderAddress: textSetting(import.meta.env.VITE_SAMPLE_ORDER_ADDRESS, '杭州市上城区望江东路332号'),
  sampleOrderPhone: textSetting(import.meta.env.VITE_SAMPLE_ORDER_PHONE, '13800138000'),
};
