// The member's session on this device: whether he is signed in, the stored member and his mobile, and
// the writes of a sign-in and a sign-out. Storage keeps `hasLogin` as "是"/"否"; nothing else compares it.
import { LOCATION_KEYS, type StorageKey } from '@/config/catalogue';
import { platform } from '@/platform';
import type { YesNo } from '@/store/types';

export const SIGNED_IN: YesNo = '是';
export const SIGNED_OUT: YesNo = '否';

/** A `hasLogin` value of the store, a prop or storage read as a yes. */
export const isYes = (flag: unknown): boolean => flag === SIGNED_IN;

function stored(key: StorageKey): string {
  try {
    return platform().storage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** Signed in as far as storage tells: the flag, and a token when `withToken`. */
export function isSignedIn(withToken = false): boolean {
  return isYes(stored('hasLogin')) && (!withToken || stored('token') !== '');
}

export type StoredMember = Record<string, unknown>;

/** The member of a `userInfo` text; null when there is none or it is no record. */
export function parseMember(text: string | false | null | undefined): StoredMember | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as StoredMember) : null;
  } catch {
    return null;
  }
}

/** The member kept in storage `userInfo`. */
export const storedMember = (): StoredMember | null => parseMember(stored('userInfo'));

/** The mobile of a stored member as text ("" when it has none); a numeric mobile counts too. */
export function memberMobile(member: StoredMember | null): string {
  const mobile = member?.mobile;
  return typeof mobile === 'string' || (typeof mobile === 'number' && Number.isFinite(mobile)) ? String(mobile) : '';
}

export const storedMobile = (): string => memberMobile(storedMember());

function write(values: Partial<Record<StorageKey, string>>): void {
  for (const [key, value] of Object.entries(values)) {
    try {
      platform().storage.setItem(key as StorageKey, value);
    } catch (e) {
      platform().logger.error('存储写入失败', key, e);
    }
  }
}

/** The storage writes of a successful sign-in. */
export function writeSignIn(token: string): void {
  write({ hasLogin: SIGNED_IN, token });
}

/**
 * What belongs to the device rather than to the member: the chosen city and position, and the mark that
 * the first fix was taken. Wiping them made the next sign-in copy an empty fix over the chosen city.
 */
export const DEVICE_KEYS: readonly StorageKey[] = [...LOCATION_KEYS, 'AppFirstTimeRunToHere'];

/** Wipes the member's storage, keeping the device keys, and writes the signed-out flags. */
export function writeSignOut(): void {
  const kept: Partial<Record<StorageKey, string>> = {};
  for (const key of DEVICE_KEYS) {
    const value = stored(key);
    if (value !== '') kept[key] = value;
  }
  try {
    platform().storage.clear();
  } catch (e) {
    platform().logger.error('清除存储失败', e);
  }
  write({ ...kept, hasLogin: SIGNED_OUT, token: '', show_t: '' });
}
