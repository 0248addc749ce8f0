// What every sign-in page shares: the device fields sent with a sign-in, the member
// copies, the code buttons' countdown and the steps after a successful sign-in.
import { SIGNED_IN, writeSignIn } from '@/common/session';
import { releaseOneKeyWait } from '@/common/oneKeyLogin';
import { useStore, useUi } from '@/app/context';
import { loginApi, memberApi } from '@/api/modules';
import type { DirectOperation } from '@/api/modules/direct';
import type { Rst } from '@/api/registry';
import { answered, type Answered } from '@/common/answers';
import { ossImage } from '@/common/image';
import { HOME_PATH, go } from '@/common/route';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import type { SystemInfo } from '@/platform/system';
import { emptyMember, MEMBER_FIELDS, type MemberRecord } from '@/store/types';
import { isRecord } from '@/common/fields';

export const SEND_LABEL = '发送验证码';
export const CONSENT_MISSING = '请阅读并同意相关隐私协议';

/** `os` and `os_version` of every sign-in request. */
export function deviceOs(info: Pick<SystemInfo, 'platform' | 'system'>): { os: 'android' | 'ios' | 'other'; os_version: string } {
  const name = String(info.platform).toLowerCase();
  if (name === 'ios') return { os: 'ios', os_version: String(info.system).replace(/[^\d.]/g, '') };
  return { os: name === 'android' ? 'android' : 'other', os_version: '' };
}

type Member = Record<string, unknown>;

/** The first record of a list-or-record answer field, if any. */
export function firstRow(v: unknown): Member | undefined {
  const first = utils.getRes(v)[0];
  return isRecord<Member>(first) ? first : undefined;
}

/** The copy of the password path: the record as answered, with `headImg` (when it has a picture) and `user_sig`. */
export function passwordCopy(member: Member, userSig: unknown): Member {
  const copy: Member = { ...member };
  const headImg = ossImage(member.headPic);
  if (headImg) copy.headImg = headImg;
  copy.user_sig = userSig;
  return copy;
}

/** The seven-field copy of the social paths, the picture as a full address. */
export function memberCopy(member: Member, userSig: unknown): MemberRecord {
  const copy = Object.fromEntries(MEMBER_FIELDS.map((f) => [f, member[f] ?? ''])) as MemberRecord;
  copy.headPic = ossImage(member.headPic);
  copy.user_sig = userSig as string;
  return copy;
}

/** A callback operation as a promise that settles only with an answer; failures end the chain quietly. */
export function ask<P, R extends Rst>(op: DirectOperation<P, R>, params: P): Promise<Answered<R>> {
  return answered(op, params).catch(() => new Promise<never>(() => undefined));
}

/** The member query and, with its name, the chat signature; undefined when either is missing. */
export async function memberAndSignature(): Promise<{ member: Member; sig: unknown } | undefined> {
  const answer = await ask(memberApi.getUserInfo, {});
  const member = answer.RST?.rst;
  if (!isRecord<Member>(member)) return undefined;
  const signature = await ask(loginApi.timShoperLogin, { nickname: member.name });
  return signature.FLAG === true ? { member, sig: signature.data } : { member, sig: undefined };
}

/** `getUser`: the seven-field copy into the store and storage, only with a signature. */
export async function getUser(): Promise<MemberRecord | undefined> {
  const got = await memberAndSignature();
  if (!got || got.sig === undefined) return undefined;
  const copy = memberCopy(got.member, got.sig);
  await useStore().dispatch('setUserInfo', copy);
  useUi().setStorage({ userInfo: JSON.stringify(copy) });
  return copy;
}

/**
 * Drops the member record of storage and store, so that a record left by an earlier member (whose
 * sign-in expired) is never taken for the one signing in now.
 */
export async function forgetMember(): Promise<void> {
  useUi().removeStorage('userInfo');
  await useStore().dispatch('setStateByObj', { userInfo: emptyMember() });
}

export type SignInPath = 'sms' | 'password' | 'social';

export interface SignInHost {
  getPushClient(): unknown;
}

/** The steps after a successful sign-in; the earlier member's record goes before the member step. */
export async function completeSignIn(answer: { data?: unknown; RST?: Rst }, path: SignInPath, host: SignInHost): Promise<void> {
  const ui = useUi();
  const store = useStore();
  await store.dispatch('setLog', SIGNED_IN);
  writeSignIn(String(answer.data ?? ''));
  const showT = answer.RST?.show_t;
  if (showT !== undefined && showT !== null && showT !== '') ui.setStorage({ show_t: showT });
  await forgetMember();
  if (path === 'password') {
    const member = (await ask(memberApi.getUserInfo, {})).RST?.rst;
    if (isRecord<Member>(member)) {
      void ask(loginApi.timShoperLogin, { nickname: member.name }).then((signature) => {
        if (signature.FLAG === true) ui.setStorage({ userInfo: JSON.stringify(passwordCopy(member, signature.data)) });
      });
    }
  } else if (path === 'social') {
    void getUser();
  }
  platform().storage.setItem('launchFlag', '1');
  void host.getPushClient();
  platform().device.nativeToast('登录成功，请稍后');
  releaseOneKeyWait();
  void go(HOME_PATH, 'reLaunch');
}

/** The fields of one code button: its label, the value last read, its timer and its storage key. */
export interface CountdownSlots {
  label: string;
  downNum: string;
  timer: string;
  key: 'countDown' | 'countDown1';
}

/**
 * One step of a code button's countdown. The seconds left live in storage, so every step reads them
 * there; the label reads "Ns" while it runs and the send label again once it reaches 0.
 */
export function countDownStep(host: Record<string, unknown>, slots: CountdownSlots): void {
  const ui = useUi();
  const left = ui.getStorage(slots.key);
  host[slots.downNum] = left === false ? '' : left;
  if (left !== false && left !== '0') {
    host[slots.timer] = setTimeout(() => {
      const next = Number(host[slots.downNum]) - 1;
      host[slots.downNum] = String(next);
      ui.setStorage({ [slots.key]: next });
      host[slots.label] = `${next}s`;
      countDownStep(host, slots);
    }, 1000);
  } else {
    clearTimeout(host[slots.timer] as ReturnType<typeof setTimeout> | undefined);
    host[slots.label] = SEND_LABEL;
  }
}

/** After a send was accepted: "60s", 60 seconds in storage, the countdown (re)started. */
export function startCountdown(host: Record<string, unknown>, slots: CountdownSlots): void {
  host[slots.label] = '60s';
  useUi().setStorage({ [slots.key]: 60 });
  clearTimeout(host[slots.timer] as ReturnType<typeof setTimeout> | undefined);
  countDownStep(host, slots);
}
