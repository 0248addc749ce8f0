// One-click sign-in: the carrier verifies the phone's own number and hands over tokens that the
// backend trades for a sign-in token.
import { SIGNED_IN, writeSignIn } from '@/common/session';
import { useStore, useUi } from '@/app/context';
import { loginApi, memberApi } from '@/api/modules';
import type { Answer, Failure } from '@/api/modules/direct';
import type { Params } from '@/api/registry';
import { HOME_PATH, go } from '@/common/route';
import { platform } from '@/platform';
import type { SecVerifyResult } from '@/platform/secVerify';
import { emptyMember } from '@/store/types';
import { isRecord } from './fields';

/** The two backend operations of the flow, in the callback style of the directly imported modules. */
export interface OneKeyLoginApis {
  loginByOneButton(params: Params, success: Answer, fail?: Failure): void;
  getUserInfo(params: Params, success: Answer, fail?: Failure): void;
}

/** The result as it may be logged: the carrier's tokens never reach the log. */
function loggable(result: SecVerifyResult): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...result };
  for (const key of ['token', 'opToken'] as const) if (key in copy) copy[key] = '***';
  return copy;
}

// The overlay raised while the plug-in opens its screens. The plug-in may never answer (the customer
// signs in by SMS instead), so the sign-in page lowers it as it goes; lowered once, whoever is first.
let releaseWait: (() => void) | null = null;

/** Lowers the overlay of a one-click start still waiting for the plug-in. */
export function releaseOneKeyWait(): void {
  const release = releaseWait;
  releaseWait = null;
  release?.();
}

function raiseWait(ui: ReturnType<typeof useUi>): () => void {
  releaseOneKeyWait();
  ui.loading('加载中');
  let up = true;
  const release = () => {
    if (!up) return;
    up = false;
    if (releaseWait === release) releaseWait = null;
    ui.hideLoading();
  };
  releaseWait = release;
  return release;
}

export function createOneKeyLogin(apis: OneKeyLoginApis): () => Promise<void> {
  return () => {
    const p = platform();
    const ui = useUi();
    const plugin = p.plugins.requireNativePlugin('SecVerifyModule');
    if (!plugin) {
      p.logger.error('SecVerifyModule 插件不可用');
      return Promise.resolve();
    }
    const release = raiseWait(ui);
    // The plug-in may answer more than once: a result that comes while a sign-in is in flight is
    // dropped; once the backend has refused, the next one is sent and answered again.
    let inFlight = false;

    const signedIn = (token: string) => {
      plugin.loginCallback({ success: true, msg: 'success' });
      const store = useStore();
      void store.dispatch('setLog', SIGNED_IN);
      // Stored before the member query, which carries it in its `X-token` header.
      writeSignIn(token);
      // A record left by an earlier member must not be taken for this one while the query runs.
      ui.removeStorage('userInfo');
      void store.dispatch('setStateByObj', { userInfo: emptyMember() });
      apis.getUserInfo({}, (answer) => {
        const member = isRecord(answer) ? answer.RST?.rst : undefined;
        if (isRecord(member)) {
          void store.dispatch('setUserInfo', member);
          ui.setStorage({ userInfo: JSON.stringify(member) });
        } else {
          p.logger.error('一键登录未取得会员信息', answer);
        }
        p.device.nativeToast('登录成功，请稍后');
        p.storage.setItem('launchFlag', '1');
        void go(HOME_PATH, 'reLaunch');
      });
    };

    plugin.initMob((result) => {
      release();
      p.logger.log('一键登录响应', isRecord(result) ? loggable(result) : result);
      if (!isRecord(result) || String(result.action) !== '4') return;
      p.events.emit('setCanConnect');
      if (inFlight) return;
      inFlight = true;
      const { token, opToken, operator } = result;
      apis.loginByOneButton(
        { token, opToken, operator },
        (answer) => {
          // Only a non-empty text is a sign-in token; anything else would store a broken session.
          const signInToken = isRecord(answer) ? answer.data : undefined;
          if (isRecord(answer) && answer.FLAG === true && typeof signInToken === 'string' && signInToken !== '') {
            // Signed in: the flow goes on to the home tab and takes no further result.
            return signedIn(signInToken);
          }
          inFlight = false;
          plugin.loginCallback({ success: false, msg: 'fail' });
          ui.msg('一键登陆失败');
        },
        // The client has shown its own message; a later result may try again.
        () => void (inFlight = false),
      );
    });
    return Promise.resolve();
  };
}

/** The flow on the encrypting client; the login-entry plug-in installs it as `$appOneKeyLogin`. */
export const appOneKeyLogin = createOneKeyLogin({
  loginByOneButton: (params, success, fail) => loginApi.loginByOneButton(params, success, fail),
  getUserInfo: (params, success, fail) => memberApi.getUserInfo(params, success, fail),
});

export default appOneKeyLogin;
