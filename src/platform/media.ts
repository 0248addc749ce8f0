import { memoryImagePreview, webImagePreview, type ImagePreviewService, type MemoryImagePreview } from './imagePreview';

/** A picked file: its temporary path on the device and its size in bytes. */
export interface PickedFile {
  path: string;
  size: number;
}

export interface ChooseImageOptions {
  /** Most images picked at once; 9 when not given. */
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

/** The picker closed without an image. */
export class PickCancelled extends Error {
  readonly errMsg = 'chooseImage:fail cancel';
  constructor() {
    super('chooseImage:fail cancel');
  }
}

export interface MediaService extends ImagePreviewService {
  /** Opens the system image picker; rejects with `PickCancelled` when nothing is picked. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>;
  /** The content behind a temporary path, for uploads; undefined for a path this device never handed out. */
  readFile(path: string): Blob | undefined;
}

/** A scripted pick: the size (the content is made of that many bytes) or the content itself. */
export type ScriptedPick = { size: number; type?: string; name?: string } | File;

export interface MemoryMedia extends MediaService {
  /** Answers of the coming picker calls in order; an empty entry (or none left) is a cancelled pick. */
  readonly picks: Array<ScriptedPick[] | null>;
  /** Every picker call's options, in order. */
  readonly calls: ChooseImageOptions[];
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
  const m: MemoryMedia = {
    picks: [],
    calls: [],
    preview,
    previewImage: (o) => preview.previewImage(o),
    chooseImage(options = {}) {
      m.calls.push({ ...options });
      const pick = m.picks.shift();
      if (!pick || pick.length === 0) return Promise.reject(new PickCancelled());
      const picked = pick.slice(0, options.count ?? 9).map((p) => {
        const blob = p instanceof Blob ? p : new Blob([new Uint8Array(p.size)], { type: p.type ?? 'image/png' });
        next += 1;
        const path = `_doc/tmp/${next}_${p.name ?? 'image.png'}`;
        files.set(path, blob);
        return { path, blob };
      });
      return Promise.resolve(resultOf(picked));
    },
    readFile: (path) => files.get(path),
  };
  return m;
}

export function webMedia(): MediaService {
  const files = new Map<string, Blob>();
  return {
    ...webImagePreview(),
    chooseImage(options = {}) {
      const count = options.count ?? 9;
      return new Promise<ChooseImageResult>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        // Camera only: the browser opens the camera instead of the file chooser where it can.
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []).slice(0, count);
          done();
          if (chosen.length === 0) return reject(new PickCancelled());
          const picked = chosen.map((blob) => {
            const path = URL.createObjectURL(blob);
            files.set(path, blob);
            return { path, blob };
          });
          resolve(resultOf(picked));
        });
        input.addEventListener('cancel', () => {
          done();
          reject(new PickCancelled());
        });
        document.body.appendChild(input);
        input.click();
      });
    },
    readFile: (path) => files.get(path),
  };
}
