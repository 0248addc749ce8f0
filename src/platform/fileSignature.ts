// What a file of each media type begins with: the phone's picked files carry it (the memory media
// makes its files so), and the dev backend stores an upload only when its bytes match its type.

type Part = readonly [offset: number, text: string];

const ascii = (t: string) => Array.from(t, (c) => c.charCodeAt(0));

// Each type's alternatives; one matches when all its parts do.
const SIGNATURES: Record<string, ReadonlyArray<readonly Part[]>> = {
  'image/png': [[[0, '\x89PNG\r\n\x1a\n']]],
  'image/jpeg': [[[0, '\xff\xd8\xff']]],
  'image/gif': [[[0, 'GIF87a']], [[0, 'GIF89a']]],
  'image/webp': [[[0, 'RIFF'], [8, 'WEBP']]],
  'video/mp4': [[[4, 'ftyp']]],
  // QuickTime files open with a file-type box, or with one of the older top-level atoms.
  'video/quicktime': ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].map((atom) => [[4, atom]] as const),
};

const baseType = (type: string) => type.split(';')[0]!.trim().toLowerCase();

/** Whether the bytes begin as a file of the type does; false for a type without a known signature. */
export function matchesSignature(type: string, bytes: Uint8Array): boolean {
  const alternatives = SIGNATURES[baseType(type)];
  return Boolean(alternatives?.some((parts) => parts.every(([at, text]) => ascii(text).every((b, i) => bytes[at + i] === b))));
}

/** A file's content of that many bytes that begins as the type's files do (zeros for a type without one). */
export function signedBytes(type: string, size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (const [at, text] of SIGNATURES[baseType(type)]?.[0] ?? []) if (at < size) bytes.set(ascii(text).slice(0, size - at), at);
  return bytes;
}
