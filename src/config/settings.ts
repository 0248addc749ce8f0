// Build-time settings. Each has a default; a VITE_* variable at build time replaces it.
const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function num(name: string, fallback: number): number {
  const v = Number(env[name]);
  return env[name] && Number.isFinite(v) ? v : fallback;
}

export const settings = {
  /** Release server: scheme, host and port without a trailing "/". Empty means the page's own origin. */
  releaseServer: text('VITE_RELEASE_SERVER', ''),
  /** Test server, as above. */
  testServer: text('VITE_TEST_SERVER', ''),
  /** Object-store base ending in "/". Empty means "/oss/" on the server address. */
  ossBase: text('VITE_OSS_BASE', ''),
  /** Web base of the privacy and agreement pages ending in "/". Empty means "/privacy/" on the server address. */
  privacyBase: text('VITE_PRIVACY_BASE', ''),
  timAppIdTest: num('VITE_TIM_APP_ID_TEST', 1400000001),
  timAppIdRelease: num('VITE_TIM_APP_ID_RELEASE', 1400000002),
  payloadKey: text('VITE_PAYLOAD_KEY', 'Wq3tRv8zLm2pXc7b'),
  payloadIv: text('VITE_PAYLOAD_IV', 'TKRWMQDLFBGZVHEA'),
  miniProgramId: text('VITE_MINI_PROGRAM_ID', 'gh_qilin000001'),
  downloadPage: text('VITE_DOWNLOAD_PAGE', ''),
  /** The one-line legal notice under the about page. */
  legalNotice: text('VITE_LEGAL_NOTICE', 'Copyright © 2020-2026 栖邻上门服务 版权所有'),
  /** Where this copy was installed from; empty sends no install-source report. */
  installSource: text('VITE_INSTALL_SOURCE', ''),
  /** The simulated phone's platform in the browser: "ios" or "android". */
  phonePlatform: text('VITE_PHONE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android',
  /**
   * Origins a resource package may be downloaded from, separated by ",". Empty means the origins of
   * the object store and of the servers.
   */
  packageOrigins: text('VITE_PACKAGE_ORIGINS', ''),
  /** The test build flag. */
  isTest: text('VITE_IS_TEST', 'false') === 'true',
};
