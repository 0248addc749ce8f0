// Small helpers for tests that answer HTTP requests and read encrypted bodies.
import { createDecipheriv } from 'node:crypto';

/** A response with the body as JSON text, or the text itself. */
export function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** The plain text of a `ReqEncyptData` value under the default payload key and IV. */
export function decrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from('Wq3tRv8zLm2pXc7b'), Buffer.from('TKRWMQDLFBGZVHEA'));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}
