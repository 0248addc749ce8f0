// Payload cipher shared with the backend: AES-128 with PKCS#7 over UTF-8 bytes, sent as standard Base64.
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { settings } from '@/config/settings';

const utf8 = new TextEncoder();
const key = utf8.encode(settings.payloadKey);
const iv = utf8.encode(settings.payloadIv);

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** AES-128-CBC with the payload key and IV. Callers pass JSON text (a password in its double quotes). */
export function encrypt2(text: string): string {
  return base64(cbc(key, iv).encrypt(utf8.encode(text)));
}

/** AES-128-ECB with the payload key. */
export function encrypt(text: string): string {
  return base64(ecb(key).encrypt(utf8.encode(text)));
}

/** The record that travels in place of a POST body. */
export const encryptBody = (body: unknown): { ReqEncyptData: string } => ({
  ReqEncyptData: encrypt2(JSON.stringify(body ?? {})),
});

const payloadCipher = { encrypt, encrypt2 };
export default payloadCipher;
