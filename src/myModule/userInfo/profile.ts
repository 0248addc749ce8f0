// Changes of the member's own profile: one field at a time to the backend, the store following.
import { refusalText } from '@/common/refusal';
import { baseUploadUrl } from '@/api';
import { memberApi } from '@/api/modules';
import { useStore, useUi } from '@/app/context';
import { answered } from '@/common/answers';
import { chinaDay, now } from '@/common/days';
import { parseUploadAnswer } from '@/mixins/mixinUploadImage';
import { platform } from '@/platform';

export type ProfileChange = { headPic: string } | { name: string } | { gender: string };

/** 1 is male; every other value, none included, reads as female. */
export const isMale = (gender: unknown): boolean => gender !== null && gender !== undefined && String(gender) === '1';

export const genderText = (gender: unknown): string => (isMale(gender) ? '男' : '女');

/** The folder of an avatar uploaded at `now`: one per local day. */
export const avatarFolder = (now: number): string => `headPic/image/${chinaDay(now)}`;

// The client's own text for a refusal that explains nothing.
const UNEXPLAINED = '遇到点异常，请稍后重试';

/**
 * Sends one changed field with the member's id. Accepted: the store takes it (an empty value leaves
 * the stored one) and `done` shows; refused: the backend's message. Resolves whether it was accepted.
 */
export async function saveProfile(change: ProfileChange, done: string): Promise<boolean> {
  const store = useStore();
  const ui = useUi();
  let answer;
  try {
    answer = await answered(memberApi.updateUserInfo, { id: store.state.userInfo.id, ...change });
  } catch {
    // The client or `answered` has told the member already.
    return false;
  }
  if (answer.FLAG !== true) {
    ui.msg(refusalText(answer, UNEXPLAINED));
    return false;
  }
  await store.dispatch('setUserInfo', change);
  ui.msg(done);
  return true;
}

/** One album picture, compressed, uploaded and then saved as the avatar; a cancelled pick does nothing. */
export async function changeAvatar(): Promise<void> {
  const p = platform();
  const ui = useUi();
  let file;
  try {
    file = (await p.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })).tempFiles[0];
  } catch {
    return;
  }
  if (!file) return;
  p.loading.showLoading({ title: '上传中...', mask: true });
  let res;
  try {
    res = await p.upload.uploadFile({
      url: baseUploadUrl(),
      filePath: file.path,
      name: 'file',
      fileType: 'image',
      formData: { fileNameType: 1, filePath: avatarFolder(now()) },
    });
  } catch (e) {
    p.loading.hideLoading();
    ui.msg(`上传失败 : ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  p.loading.hideLoading();
  if (res.statusCode !== 200) {
    ui.msg(`上传失败 : ${res.statusCode}`);
    return;
  }
  const answer = parseUploadAnswer(res.data);
  const path = answer?.data?.name;
  if (answer?.FLAG !== true || typeof path !== 'string' || path === '') {
    // An answer that is no envelope, or stored without a path, cannot become the avatar either.
    void ui.alert(`上传失败 : ${refusalText(answer, UNEXPLAINED)}`);
    return;
  }
  // Shown at once, and kept even when the profile change below is refused.
  await useStore().dispatch('setUserInfo', { headPic: path });
  await saveProfile({ headPic: path }, '头像更换成功');
}
