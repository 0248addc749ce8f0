// The media uploader's rules: which types it offers, how much room is left, what a pick may add,
// where each file goes, and how an upload run steps from tile to tile. No Vue here.
import { chinaDay } from '@/common/days';
import type { UploadResponse } from '@/platform/upload';
import { parseUploadAnswer } from '@/mixins/mixinUploadImage';

export type MediaType = 'image' | 'video';

/** One tile, in the order of adding. */
export interface MediaItem {
  /** The temporary path after picking; the stored file's full address once uploaded. */
  url: string;
  type: MediaType;
  /** 0 to 100, as reported while it travels; 100 once stored. */
  progress: number;
  error: boolean;
  /** The stored relative path; absent until stored, and a file with it is never sent again. */
  urlRelative?: string;
  /** The whole answer of a stored file. */
  result?: unknown;
}

/** What the tiles may hold. */
export interface MediaLimits {
  imageNumber: number;
  videoNumber: number;
}

/** A stopping uploader ends its run on a refused file; a continuing one goes on with the next. */
export type UploadVariant = 'stopping' | 'continuing';

export const PHOTO = '照片';
export const VIDEO = '视频';

/** 50 MB. */
export const MAX_VIDEO_BYTES = 52_428_800;

export const UPLOADING = '媒体上传中';
export const NO_SERVER = '请设置上传服务器地址';
export const VIDEO_TOO_LARGE = '选择视频大于50M，请重新上传!';
/** A failed file shows as failed this long after its run stopped. */
export const FAILED_MARK_MS = 500;

const held = (items: readonly MediaItem[], type: MediaType) => items.filter((m) => m.type === type).length;

/** Files of the type that may still be added. */
export function room(items: readonly MediaItem[], type: MediaType, limits: MediaLimits): number {
  return (type === 'image' ? limits.imageNumber : limits.videoNumber) - held(items, type);
}

/** The choice sheet's types: "照片" while photos are fewer than allowed, then "视频" likewise. */
export function offeredTypes(items: readonly MediaItem[], limits: MediaLimits): string[] {
  return [
    ...(room(items, 'image', limits) > 0 ? [PHOTO] : []),
    ...(room(items, 'video', limits) > 0 ? [VIDEO] : []),
  ];
}

export const typeOf = (offered: string): MediaType | undefined => (offered === PHOTO ? 'image' : offered === VIDEO ? 'video' : undefined);

/** Why the picked photos are not added, or undefined when they are. */
export function photoPickRefusal(items: readonly MediaItem[], picked: number, limits: MediaLimits): string | undefined {
  return picked + held(items, 'image') > limits.imageNumber ? `选择照片数量超过 ${limits.imageNumber} 张！` : undefined;
}

export function videoPickRefusal(size: number): string | undefined {
  return size > MAX_VIDEO_BYTES ? VIDEO_TOO_LARGE : undefined;
}

export const newItem = (url: string, type: MediaType): MediaItem => ({ url, type, progress: 0, error: false });

/** The storage folder of a file: the host's folder, the media type and the China day of `now` (ms). */
export function uploadFolder(uploadServerPath: string, type: MediaType, now: number): string {
  return `${uploadServerPath}/${type}/${chinaDay(now)}`;
}

/** The stored paths of the items in tile order, joined by ","; undefined when none is stored. */
export function storedPaths(items: readonly MediaItem[]): string | undefined {
  const paths = items.filter(isStored).map((m) => m.urlRelative!);
  return paths.length ? paths.join(',') : undefined;
}

/** How a photo fills its tile, by the framework's image modes. */
export function imageFit(imgMode: string): string {
  return { aspectFill: 'cover', aspectFit: 'contain', scaleToFill: 'fill' }[imgMode] ?? 'cover';
}

/**
 * Whether the backend stored the file. Progress alone says nothing: a file that reported progress
 * and then failed is not stored, and must neither be skipped nor reach the host as stored.
 */
export const isStored = (m: MediaItem): boolean => typeof m.urlRelative === 'string' && m.urlRelative !== '';

/** Which photo to try again, by its place among the tiles (0 the first). */
export const retryPhoto = (index: number): string => `第${index + 1}张照片上传失败，请点击“失败重试”`;

/**
 * Why a host may not send what a run left: the first tile not stored, to be tried again; undefined
 * when every one is. A host that sent without it would lose the photo for good.
 */
export function unstoredPhoto(items: readonly MediaItem[]): string | undefined {
  const i = items.findIndex((m) => !isStored(m));
  return i < 0 ? undefined : retryPhoto(i);
}

/** What a run does at tile `index`. */
export type RunStep =
  /** Past the last tile: the run ends with `uploaded`. */
  | { kind: 'finish' }
  /** No address to send to: the run ends with the message. */
  | { kind: 'noServer' }
  /** Already stored: on to the next tile. */
  | { kind: 'skip' }
  | { kind: 'send' };

export function runStep(items: readonly MediaItem[], index: number, uploadServerUrl: string): RunStep {
  if (index >= items.length) return { kind: 'finish' };
  if (!uploadServerUrl) return { kind: 'noServer' };
  return isStored(items[index]!) ? { kind: 'skip' } : { kind: 'send' };
}

/** How one file's upload came out; undefined `res` is a request that got no answer. */
export type UploadOutcome =
  | { kind: 'stored'; name: string; result: unknown }
  /** The file failed with this message; `goOn` when the run still steps to the next tile. */
  | { kind: 'failed'; message: string; goOn: boolean };

const NO_ANSWER: UploadOutcome = { kind: 'failed', message: '上传失败，请点击重试', goOn: false };

export function uploadOutcome(res: UploadResponse | undefined, variant: UploadVariant): UploadOutcome {
  if (!res) return NO_ANSWER;
  if (res.statusCode !== 200) return { kind: 'failed', message: `上传失败 : ${res.statusCode}`, goOn: false };
  const answer = parseUploadAnswer(res.data);
  // A 200 whose body is no envelope tells nothing either.
  if (!answer) return NO_ANSWER;
  const name = answer.data?.name;
  if (answer.FLAG === true && typeof name === 'string' && name !== '') return { kind: 'stored', name, result: answer };
  const retmsg = answer.RST?.retmsg;
  return { kind: 'failed', message: `上传失败 : ${typeof retmsg === 'string' ? retmsg : ''}`, goOn: variant === 'continuing' };
}
