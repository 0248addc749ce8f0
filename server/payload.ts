import { createCipheriv, createDecipheriv } from 'node:crypto';

export interface PayloadSettings {
  key: string;
  iv: string;
}

export function payloadSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PayloadSettings {
  return {
    key: env.VITE_PAYLOAD_KEY || 'Wq3tRv8zLm2pXc7b',
    iv: env.VITE_PAYLOAD_IV || 'TKRWMQDLFBGZVHEA',
  };
}

/** `ReqEncyptData`: Base64 of AES-128-CBC with PKCS#7 over the UTF-8 JSON text of the real body. */
export function decryptPayload(base64: string, settings: PayloadSettings): unknown {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(settings.key, 'utf8'), Buffer.from(settings.iv, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
  return JSON.parse(plain);
}

/** The client's side of the cipher, for tests that talk to the dev backend as the app does. */
export function encryptPayload(text: string, settings: PayloadSettings): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.key, 'utf8'), Buffer.from(settings.iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
