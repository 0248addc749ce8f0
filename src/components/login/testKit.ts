// Driving the sign-in pages in tests as the customer does: typing, tapping by text, reading the SMS outbox.
import { nextTick } from 'vue';
import type { DevBackend } from '@/test/devBackend';

/** Types into the field with this placeholder (the last one when several share it, e.g. the binding overlay's). */
export async function type(root: HTMLElement, placeholder: string, value: string): Promise<void> {
  const fields = root.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  const field = fields[fields.length - 1];
  if (!field) throw new Error(`no field "${placeholder}"`);
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await nextTick();
}

/** The innermost element showing exactly this text. */
export function byText(root: HTMLElement, text: string): HTMLElement | undefined {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((e) => e.textContent?.trim() === text);
  return all[all.length - 1];
}

export async function tap(root: HTMLElement, text: string): Promise<void> {
  const target = byText(root, text);
  if (!target) throw new Error(`nothing reads "${text}"`);
  target.click();
  await nextTick();
}

export async function consent(root: HTMLElement): Promise<void> {
  root.querySelector<HTMLElement>('.van-checkbox')!.click();
  await nextTick();
}

/** The newest code the phone received. */
export async function smsCode(backend: DevBackend, mobile: string): Promise<string> {
  const sent = await backend.dev<Array<{ code: string }>>(`/__dev/sms?mobile=${mobile}`);
  if (!sent[0]) throw new Error(`no code sent to ${mobile}`);
  return sent[0].code;
}
