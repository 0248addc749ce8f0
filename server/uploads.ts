import { devFeature } from './state';

/** Uploaded files by object-store path. */
export const uploads = devFeature('uploads', () => new Map<string, { type: string; bytes: Uint8Array }>());
