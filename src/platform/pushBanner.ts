// The browser's stand-in for a system notification: a banner over the app column for five seconds.
import type { LocalNotification, PushMessage } from './push';

const SHOWN_MS = 5000;

/** Shows the banner; a tap removes it and reports the click with the notification's payload. */
export function showBanner(n: LocalNotification, onClick: (msg: PushMessage) => void): HTMLElement {
  const column = document.getElementById('app') ?? document.body;
  const el = document.createElement('div');
  el.className = 'qx-push-banner';
  el.setAttribute('role', 'status');
  el.style.cssText =
    'position:absolute;left:8px;right:8px;top:8px;z-index:10000;padding:10px 12px;border-radius:8px;background:rgba(30,30,30,.92);color:#fff;font-size:14px;cursor:pointer';
  const strong = document.createElement('strong');
  strong.textContent = n.subtitle ?? n.title ?? '';
  const body = document.createElement('div');
  body.textContent = n.content;
  el.append(strong, body);
  el.addEventListener('click', () => {
    el.remove();
    let msg: PushMessage = { type: 'click' };
    try {
      msg = { type: 'click', payload: JSON.parse(n.payload) as unknown };
    } catch {
      msg = { type: 'click', payload: n.payload };
    }
    onClick(msg);
  });
  column.appendChild(el);
  setTimeout(() => el.remove(), SHOWN_MS);
  return el;
}
