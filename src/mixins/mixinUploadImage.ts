// One picked image uploaded to the backend's file store; the pending result is its relative path.
import { defineComponent } from 'vue';
import { baseUrl } from '@/api';
import { useUi } from '@/app/context';
import { readToken } from '@/common/requestKit';
import { platform } from '@/platform';

/** Largest image accepted, in bytes. */
export const MAX_IMAGE_BYTES = 3_000_000;

const TOO_LARGE = '上传图片最大3mb';
const FAILED = '图片上传失败';

/** An upload's answer as far as it is an envelope. */
export interface UploadAnswer {
  FLAG?: unknown;
  RST?: { retmsg?: unknown };
  data?: { name?: unknown };
}

/** The envelope in an upload's answer text; undefined when the text is none. */
export function parseUploadAnswer(text: string): UploadAnswer | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null ? (v as UploadAnswer) : undefined;
  } catch {
    return undefined;
  }
}

export function mixinUploadImage(filePath = 'report', url = '/font/image/fileUpload', fileNameType = 1): Promise<string> {
  const p = platform();
  const ui = useUi();
  return p.media.chooseImage({ count: 1 }).then((picked) => {
    const file = picked.tempFiles[0];
    if (!file) throw new Error('chooseImage: no file');
    ui.loading('图片上传中');
    const token = readToken();
    if (file.size > MAX_IMAGE_BYTES) {
      ui.hideLoading();
      ui.msg(TOO_LARGE);
      return Promise.reject(TOO_LARGE);
    }
    return p.upload
      .uploadFile({
        url: baseUrl() + url,
        filePath: file.path,
        name: 'file',
        fileType: 'image',
        formData: { filePath, fileNameType },
        header: token ? { 'X-token': token } : {},
      })
      .then(
        (res) => {
          ui.hideLoading();
          const answer = parseUploadAnswer(res.data);
          const name = answer?.data?.name;
          if (answer?.FLAG === true && typeof name === 'string' && name !== '') {
            ui.msg('图片上传成功');
            return name;
          }
          if (answer && answer.FLAG !== true) {
            const retmsg = answer.RST?.retmsg;
            const text = typeof retmsg === 'string' && retmsg !== '' ? retmsg : FAILED;
            ui.msg(text);
            return Promise.reject(text);
          }
          // Not an envelope, or stored without a path: nothing the caller could show.
          p.logger.error(FAILED, res.statusCode, res.data);
          ui.msg(FAILED);
          return Promise.reject(FAILED);
        },
        (e: unknown) => {
          ui.hideLoading();
          ui.msg(FAILED);
          p.logger.error(FAILED, e);
          return Promise.reject(e);
        },
      );
  });
}

export default defineComponent({
  methods: {
    /** Folder "report", path "/font/image/fileUpload" and name type 1 unless given. */
    mixinUploadImage(filePath?: string, url?: string, fileNameType?: number): Promise<string> {
      return mixinUploadImage(filePath, url, fileNameType);
    },
  },
});
