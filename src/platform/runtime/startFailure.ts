/** The app could not start at all, so no page can be drawn: a plain message takes the app's place. */
export function showStartFailure(selector = '#app'): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) return;
  const message = document.createElement('p');
  message.textContent = '应用启动失败，请检查网络后重试';
  message.style.cssText = 'margin:0;padding:160px 24px 0;text-align:center;font-size:15px;color:#999';
  el.replaceChildren(message);
}
