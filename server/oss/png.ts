import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGBA pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Our own stand-in artwork: a rounded tile in a colour taken from the name, with a light disc in the middle. */
export function placeholderPng(name: string, width: number, height: number): Buffer {
  const [r, g, b] = hslToRgb(hue(name), 0.55, 0.55);
  const radius = Math.min(width, height) * 0.18;
  const disc = Math.min(width, height) * 0.28;
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cx = Math.max(radius - x, 0, x - (width - 1 - radius));
      const cy = Math.max(radius - y, 0, y - (height - 1 - radius));
      if (cx * cx + cy * cy > radius * radius) continue;
      const i = (y * width + x) * 4;
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 <= disc * disc;
      px.set(inDisc ? [255, 255, 255, 200] : [r, g, b, 255], i);
    }
  }
  return encodePng(width, height, px);
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Cuts a name into lines of at most `per` characters, three lines at most. */
function lines(text: string, per: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < 3; i += per) out.push(chars.slice(i, i + per).join(''));
  if (chars.length > per * 3) out[2] = `${[...out[2]].slice(0, per - 1).join('')}…`;
  return out;
}

/**
 * A stand-in picture that says what it stands for: the name on the first lines, the role below, white
 * on a dark colour taken from the path, so pictures side by side differ and white texts over them read.
 */
export function placeholderSvg(path: string, [name, role]: [string, string?] | [string], width: number, height: number): string {
  const [r, g, b] = hslToRgb(hue(path), 0.5, 0.36);
  // Wide characters take about twice the room of Latin ones.
  const wide = /[^\x00-\x7f]/.test(name);
  const em = wide ? 1 : 0.6;
  const bare = role === undefined;
  // A file name is no more than a label: one small line in the middle, which a page that crops the tile
  // to a wide box (cover) still shows whole, clear of what the page lays over the tile's edges.
  const count = [...name].length || 1;
  const per = bare
    ? count
    : Math.max(2, Math.min(wide ? 8 : 16, Math.floor((width * 0.86) / ((wide ? 32 : 26) * em))));
  const named = lines(name, per);
  const size = bare
    ? Math.min(height * 0.14, (width * 0.86) / (per * em))
    : // A short name on a large picture stays in the middle band, clear of the marks a card lays over its edges.
      Math.max(10, Math.min(height / (named.length + 1.6), (width * 0.86) / (Math.min(per, count) * em), Math.max(height * 0.2, 26)));
  const small = size * 0.55;
  const total = named.length * size * 1.15 + (role ? small * 1.4 : 0);
  const top = (height - total) / 2 + size * 0.9;
  const text = named.map((l, i) => `<text x="50%" y="${(top + i * size * 1.15).toFixed(1)}" font-size="${size.toFixed(1)}" font-weight="700">${escapeXml(l)}</text>`).join('');
  const roleLine = role ? `<text x="50%" y="${(top + named.length * size * 1.15 + small * 0.3).toFixed(1)}" font-size="${small.toFixed(1)}" opacity=".85">${escapeXml(role)}</text>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="rgb(${r},${g},${b})"/>` +
    `<g fill="#ffffff" text-anchor="middle" font-family="sans-serif">${text}${roleLine}</g></svg>`
  );
}
