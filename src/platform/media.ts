import { signedBytes } from './fileSignature';
import { memoryImagePreview, webImagePreview, type ImagePreviewService, type MemoryImagePreview } from './imagePreview';

/** A picked file: its temporary path on the device and its size in bytes. */
export interface PickedFile {
  path: string;
  size: number;
}

export interface ChooseImageOptions {
  /**
   * Most images the picker lets the customer choose, where it can hold him to it (1 makes a single
   * choice); 9 when not given. A browser's file chooser cannot count, so every file chosen comes back
   * and the caller says when there are too many.
   */
  count?: number;
  /** "original" and/or "compressed"; both when not given. */
  sizeType?: Array<'original' | 'compressed'>;
  /** "album" and/or "camera"; both when not given. */
  sourceType?: Array<'album' | 'camera'>;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: PickedFile[];
}

export interface ChooseVideoOptions {
  /** "album" and/or "camera"; both when not given. */
  sourceType?: Array<'album' | 'camera'>;
}

export interface ChooseVideoResult {
  tempFilePath: string;
  /** Bytes. */
  size: number;
}

/** The picker closed without a file. */
export class PickCancelled extends Error {
  readonly errMsg: string;
  constructor(picker: 'chooseImage' | 'chooseVideo' = 'chooseImage') {
    super(`${picker}:fail cancel`);
    this.errMsg = `${picker}:fail cancel`;
  }
}

export interface MediaService extends ImagePreviewService {
  /** Opens the system image picker; rejects with `PickCancelled` when nothing is picked. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>;
  /** Opens the system video picker for one video; rejects with `PickCancelled` when nothing is picked. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>;
  /** The content behind a temporary path, for uploads; undefined for a path this device never handed out. */
  readFile(path: string): Blob | undefined;
}

/** A scripted pick: the size (the content is made of that many bytes, beginning as the type's files do) or the content itself. */
export type ScriptedPick = { size: number; type?: string; name?: string } | File;

export interface MemoryMedia extends MediaService {
  /** Answers of the coming picker calls in order; an empty entry (or none left) is a cancelled pick. */
  readonly picks: Array<ScriptedPick[] | null>;
  /** Every picker call's options, in order. */
  readonly calls: ChooseImageOptions[];
  /** Answers of the coming video picker calls in order; null (or none left) is a cancelled pick. */
  readonly videoPicks: Array<ScriptedPick | null>;
  /** Every video picker call's options, in order. */
  readonly videoCalls: ChooseVideoOptions[];
  /** The image preview's openings; the test closes it. */
  readonly preview: MemoryImagePreview;
}

function resultOf(files: Array<{ path: string; blob: Blob }>): ChooseImageResult {
  return {
    tempFilePaths: files.map((f) => f.path),
    tempFiles: files.map((f) => ({ path: f.path, size: f.blob.size })),
  };
}

export function memoryMedia(): MemoryMedia {
  const files = new Map<string, Blob>();
  let next = 0;
  const preview = memoryImagePreview();
  const keep = (p: ScriptedPick, type: string, name: string) => {
    const blob = p instanceof Blob ? p : new Blob([signedBytes(p.type ?? type, p.size)], { type: p.type ?? type });
    next += 1;
    const path = `_doc/tmp/${next}_${p instanceof Blob ? name : (p.name ?? name)}`;
    files.set(path, blob);
    return { path, blob };
  };
  const m: MemoryMedia = {
    picks: [],
    calls: [],
    videoPicks: [],
    videoCalls: [],
    preview,
    previewImage: (o) => preview.previewImage(o),
    chooseImage(options = {}) {
      m.calls.push({ ...options });
      const pick = m.picks.shift();
      if (!pick || pick.length === 0) return Promise.reject(new PickCancelled());
      // A scripted pick is what the customer chose, as the browser hands it over.
      return Promise.resolve(resultOf(pick.map((p) => keep(p, 'image/png', 'image.png'))));
    },
    chooseVideo(options = {}) {
      m.videoCalls.push({ ...options });
      const pick = m.videoPicks.shift();
      if (!pick) return Promise.reject(new PickCancelled('chooseVideo'));
      const { path, blob } = keep(pick, 'video/mp4', 'video.mp4');
      return Promise.resolve({ tempFilePath: path, size: blob.size });
    },
    readFile: (path) => files.get(path),
  };
  return m;
}

interface FileInputOptions {
  accept: string;
  count: number;
  sourceType?: Array<'album' | 'camera'>;
  picker: 'chooseImage' | 'chooseVideo';
}

// The browser's file chooser; each chosen file is kept behind a temporary path of its own.
function chooseFiles(files: Map<string, Blob>, o: FileInputOptions): Promise<Array<{ path: string; blob: Blob }>> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = o.accept;
    input.multiple = o.count > 1;
    // Camera only: the browser opens the camera instead of the file chooser where it can.
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      done();
      if (chosen.length === 0) return reject(new PickCancelled(o.picker));
      resolve(
        chosen.map((blob) => {
          const path = URL.createObjectURL(blob);
          files.set(path, blob);
          return { path, blob };
        }),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled(o.picker));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function webMedia(): MediaService {
  const files = new Map<string, Blob>();
  return {
    ...webImagePreview(),
    chooseImage: (options = {}) =>
      chooseFiles(files, { accept: 'image/*', count: options.count ?? 9, sourceType: options.sourceType, picker: 'chooseImage' }).then(resultOf),
    chooseVideo: (options = {}) =>
      chooseFiles(files, { accept: 'video/*', count: 1, sourceType: options.sourceType, picker: 'chooseVideo' }).then(([f]) => ({ tempFilePath: f!.path, size: f!.blob.size })),
    readFile: (path) => files.get(path),
  };
}
