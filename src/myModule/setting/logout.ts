// Signing out: the backend is told, then the device forgets the member whatever the backend said.
import { logoutApi } from '@/api/modules';
import { useStore, useTim } from '@/app/context';
import { go, pageUrl } from '@/common/route';
import { SIGNED_OUT, writeSignOut } from '@/common/session';
import { platform } from '@/platform';
import { emptyMember } from '@/store/types';

/**
 * Sends `logout` for the stored member and, on any answer, signs out on the device. Without an answer
 * (no network) the client's own alert shows and the member stays signed in; an expired sign-in is
 * the client's to handle.
 */
export function logout(): Promise<void> {
  const mobile = useStore().state.userInfo.mobile;
  return new Promise((ended) => {
    logoutApi.logout({ login_mobile: mobile }, () => void signOutOnDevice().finally(ended), ended, ended);
  });
}

/** Wipes the member's storage (the device's location keys stay), empties the member and the chat state, and starts the My tab again as the only page. */
export async function signOutOnDevice(): Promise<void> {
  const store = useStore();
  writeSignOut();
  await store.dispatch('setLog', SIGNED_OUT);
  // The booking hand-over is the member's choice: the next member starts his booking afresh.
  await store.dispatch('setStateByObj', { userInfo: emptyMember(), childData: null, tech: null, techQueryParams: {} });
  // The previous member's connection and list would otherwise live on under the signed-out tab; the
  // relaunch does not wait for the chat service to answer.
  Promise.resolve()
    .then(() => useTim().logout())
    .catch((e: unknown) => platform().logger.error('即时通讯退出失败', e));
  await store.dispatch('setStateByObj', { conversationList: [] });
  await go(pageUrl('/pages/my/my'), 'reLaunch');
}
