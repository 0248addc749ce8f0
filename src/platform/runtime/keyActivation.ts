// Controls drawn as plain elements with a role take Enter and Space as a native button does, so that
// a keyboard or switch user reaches what a finger taps.
const ROLES = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem', 'option']);
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

/** The element a key press should click, or null where the browser (or nothing) handles it. */
export function keyActivated(event: Pick<KeyboardEvent, 'key' | 'target' | 'repeat'>): HTMLElement | null {
  if (event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return null;
  const el = event.target as HTMLElement | null;
  if (!el || typeof el.getAttribute !== 'function' || NATIVE.has(el.tagName) || el.isContentEditable) return null;
  const role = el.getAttribute('role');
  // A link answers only Enter, as a native one does.
  if (!role || !ROLES.has(role) || (role === 'link' && event.key !== 'Enter')) return null;
  if (el.getAttribute('aria-disabled') === 'true') return null;
  return el;
}

export function onActivationKey(event: KeyboardEvent): void {
  const el = keyActivated(event);
  if (!el) return;
  event.preventDefault();
  el.click();
}
