// The My tab's copy of the member: what the store and storage `userInfo` keep after each refresh.
import { ossImage } from '@/common/image';

export type MemberCopy = Record<string, unknown> & { headPicFormat: string };

/** A copy of the backend's record with `headPicFormat`, the avatar's whole address. */
export function memberCopy(record: Record<string, unknown>): MemberCopy {
  const headPic = record.headPic;
  return { ...record, headPicFormat: ossImage(headPic) };
}
