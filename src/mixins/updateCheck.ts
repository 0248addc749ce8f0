// The update check run by the start guide: the native shell description goes to the native update
// plug-in, then a resource package whose code differs from the installed one is downloaded,
// installed with force and the app restarted.
import { baseUrl, isTest, ossUrl } from '@/api/index';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import type { NativePlugins } from '@/platform/plugins';
import { present } from '@/common/fields';

// The start guide asks for the member beside the check; from here, so that the guide renders without it.
export { askMemberEarly } from './member';
export { askAhead, bannerParams } from '@/common/aheadAnswers';

/** What the check needs of the service registry. */
export interface UpdateService {
  pubParm: { pageQuery(params: Record<string, unknown>): Promise<{ rst?: unknown } | undefined> };
}

/** What the check needs of the store. */
export interface UpdateStore {
  dispatch(type: 'setStateByObj', record: Record<string, unknown>): unknown;
}

export const APP_NAME = 'qoxwen';
export const SHELL_KEYS = { ios: 'IOS_VERSION_CONTROLLER', other: 'ANDROID_VERSION_CONTROLLER' } as const;
export const PACKAGE_KEY = 'UNIAPP_VERSION_CONTROLLER';
const SPLASH_DELAY_MS = 1000;
const RESTART_DELAY_MS = 300;

// Looked up once, at the first check rather than at load: the plug-in does not come and go during a run.
let appUpdateLookup: { module: NativePlugins['AppUpdateModule'] } | undefined;
const appUpdateModule = () => (appUpdateLookup ??= { module: platform().plugins.requireNativePlugin('AppUpdateModule') }).module;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Origins a package may come from: the setting, or else the object store's and the servers'. */
export function packageOrigins(): string[] {
  const listed = settings.packageOrigins
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const sources = listed.length ? listed : [ossUrl(), baseUrl(), settings.releaseServer, settings.testServer].filter(Boolean);
  return [...new Set(sources.map(originOf).filter((o): o is string => o !== null && o !== 'null'))];
}

/**
 * Why a package address is refused, or "" when it may be downloaded: only from an allowed origin,
 * and in a release build only over https.
 */
export function packageRefusal(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '地址无法解析';
  }
  if (!isTest && parsed.protocol !== 'https:') return '正式版只从 https 地址下载';
  const allowed = packageOrigins();
  return allowed.includes(parsed.origin) ? '' : `来源不在允许之列（${allowed.join(', ')}）`;
}

function firstRow(answer: { rst?: unknown } | undefined): Record<string, unknown> {
  const rst = answer?.rst;
  const row = Array.isArray(rst) ? rst[0] : rst;
  if (row === null || typeof row !== 'object') throw new Error('没有参数记录');
  return row as Record<string, unknown>;
}

function parseRows(answer: { rst?: unknown } | undefined): Array<Record<string, unknown>> {
  const rst = answer?.rst;
  const rows = Array.isArray(rst) ? rst : rst ? [rst] : [];
  return rows.map((r) => {
    const value: unknown = JSON.parse(String((r as Record<string, unknown> | null)?.parmValue));
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  });
}

function readTried(): string {
  try {
    return platform().storage.getItem('hotUpdateTriedVC') ?? '';
  } catch {
    return '';
  }
}

type Answer = { rst?: unknown } | undefined;
interface Queries {
  shellQuery: Promise<Answer>;
  packageQuery: Promise<Answer>;
}

// Both parameters go out together: the package query does not depend on the shell answer, only
// whether it counts does, so the check waits one round trip instead of two.
function sendQueries(service: UpdateService): Queries {
  const ios = platform().system.getSystemInfoSync().platform === 'ios';
  const shellQuery = service.pubParm.pageQuery({ c_page: 1, page_size: 1, parm_key: ios ? SHELL_KEYS.ios : SHELL_KEYS.other });
  const packageQuery = service.pubParm.pageQuery({ c_page: 1, page_size: 1, parm_key: PACKAGE_KEY });
  // A failed shell query ends the check before the package answer is read; that failure is not news.
  packageQuery.catch(() => undefined);
  return { shellQuery, packageQuery };
}

let early: Queries | undefined;

/**
 * Sends the check's two queries ahead of the check, which then takes their answers instead of asking
 * again. A shell query that fails before the check takes it is dropped, and the check asks anew.
 */
export function askUpdateEarly(service: UpdateService): void {
  if (early) return;
  const sent = sendQueries(service);
  early = sent;
  sent.shellQuery.catch(() => {
    if (early === sent) early = undefined;
  });
}

/** Resolves when the start may go on; after an install the app restarts and it stays open. */
export async function runUpdateCheck(service: UpdateService, store: UpdateStore): Promise<void> {
  const p = platform();
  const installed = Number(p.system.getSystemInfoSync().appVersionCode);
  const { shellQuery, packageQuery } = early ?? sendQueries(service);
  early = undefined;
  let shellAnswer: Answer;
  try {
    shellAnswer = await shellQuery;
  } catch {
    return;
  }
  let shell: unknown;
  try {
    shell = JSON.parse(String(firstRow(shellAnswer).parmValue));
    appUpdateModule()?.check(shell);
  } catch (e) {
    p.logger.error('客户端基座热更新检测出错', e);
  }

  let pkg: Record<string, unknown> | undefined;
  try {
    pkg = parseRows(await packageQuery).find((row) => row.N === APP_NAME);
  } catch {
    return;
  }
  if (!pkg) return;

  const { V, U, VC } = pkg;
  if (!present(V) || !present(U) || !present(VC) || Number(VC) === installed) {
    await store.dispatch('setStateByObj', { checkHotVersion: true });
    setTimeout(() => p.splash.close(), SPLASH_DELAY_MS);
    return;
  }
  const announced = Number(VC);
  // An unreadable code, or a package that an earlier start already tried.
  if (!Number.isFinite(announced) || readTried() === String(announced)) return;
  const refusal = packageRefusal(String(U));
  if (refusal) {
    // Otherwise a deployment that announces such addresses would never learn why it does not update.
    p.logger.error('资源包地址被拒绝', String(U), refusal);
    return;
  }

  let toast: string;
  try {
    if (shell === null || typeof shell !== 'object') return;
    const name = (shell as { VERSIONNAME?: unknown }).VERSIONNAME;
    toast = `${isTest ? 'D' : 'R'}${String(V)} / ${present(name) ? String(name) : ''}`;
    p.device.nativeToast(toast, { duration: 'long', align: 'left', verticalAlign: 'bottom' });
  } catch {
    return;
  }

  p.loading.showLoading({ title: '资源加载中请稍等...' });
  let downloaded: { statusCode: number; tempFilePath: string };
  try {
    downloaded = await p.appPackage.download(String(U));
  } catch {
    p.loading.hideLoading();
    return;
  }
  p.loading.hideLoading();
  if (downloaded.statusCode !== 200) return;

  try {
    p.storage.setItem('hotUpdateTriedVC', String(announced));
  } catch (e) {
    // Without the mark a broken package could be tried at every start; better not to try it at all.
    p.logger.error('客户端资源包版本记录失败', e);
    return;
  }
  const restart = () => {
    p.loading.hideLoading();
    setTimeout(() => p.appPackage.restart(), RESTART_DELAY_MS);
  };
  await p.appPackage.install(downloaded.tempFilePath, { force: true }).then(restart, restart);
  return new Promise<void>(() => undefined);
}
