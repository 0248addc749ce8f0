// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encrypt, encrypt2 } from './payloadCipher';

// The default key and IV, written out here apart from the settings module.
const KEY = Buffer.from('Wq3tRv8zLm2pXc7b', 'utf8');
/**
 * Key and IV are 16 ASCII characters each, which gives the 16 bytes that AES-128 needs for both.
 * Changing the defaults in the settings means changing them here too.
 */
const IV = Buffer.from('TKRWMQDLFBGZVHEA', 'utf8');

/**
 * Node's own cipher is the independent reference; it applies PKCS#7 padding unless told otherwise.
 */
const nodeCbc = (text: string) => {
  const c = createCipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeEcb = (text: string) => {
  // ECB takes no IV, so null is passed.
  const c = createCipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeDecryptCbc = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

/**
 * The lengths lie around the 16-byte block, where padding changes: 15 bytes get one byte of
 * padding, 16 get sixteen, 17 get fifteen.
 */
const TEXTS: Array<[string, string]> = [
  ['0 bytes', ''],
  ['15 bytes', '{"a":"1234567"}'],
  ['16 bytes', '{"a":"12345678"}'],
  ['17 bytes', '{"a":"123456789"}'],
  ['Chinese text', '{"name":"栖邻上门服务","addr":"杭州市西湖区"}'],
  ['a password in its JSON quotes', JSON.stringify('pa"ss')],
];

describe('payload cipher', () => {
  it('the fixtures have the byte lengths they claim', () => {
    // Only the first four entries claim a length; an edited fixture would otherwise silently stop
    // testing the block boundary.
    expect(TEXTS.slice(0, 4).map(([, t]) => Buffer.byteLength(t))).toEqual([0, 15, 16, 17]);
  });

  it.each(TEXTS)('encrypt2 of %s matches AES-128-CBC with PKCS#7', (_name, text) => {
    const got = encrypt2(text);
    expect(got).toBe(nodeCbc(text));
    expect(nodeDecryptCbc(got)).toBe(text);
  });

  it.each(TEXTS)('encrypt of %s matches AES-128-ECB with PKCS#7', (_name, text) => {
    expect(encrypt(text)).toBe(nodeEcb(text));
  });

  it('pads a full block with a whole extra block', () => {
    // 16 bytes of text plus 16 of padding make 32; the empty text is padding alone, 16 bytes.
    expect(Buffer.from(encrypt2('{"a":"12345678"}'), 'base64')).toHaveLength(32);
    expect(Buffer.from(encrypt2(''), 'base64')).toHaveLength(16);
  });
});
