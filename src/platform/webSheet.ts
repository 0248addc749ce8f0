// The browser's stand-in for a phone's own screens (share, social sign-in, authorisations): a sheet
// over the app that says what the phone would show and offers its answers.

export interface SheetChoice<T> {
  text: string;
  value: T;
  /** Drawn as the main answer. */
  primary?: boolean;
}

export interface SheetOptions<T> {
  /** Marks the sheet in the page (`data-simulated`), for journeys to find it. */
  name: string;
  title: string;
  /** Label and value lines under the title. */
  rows?: Array<[string, string]>;
  /** Plain lines under the title. */
  lines?: string[];
  choices: SheetChoice<T>[];
  /** The answer of a tap on the dimmed backdrop. */
  dismissed: T;
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  // Tappable while a loading indicator forbids taps on the app, as the phone's own screens are.
  e.setAttribute('style', `${style};pointer-events:auto`);
  if (text !== undefined) e.textContent = text;
  return e;
}

// Above the app's loading overlay, as the phone's own screens are, and answering taps while the
// overlay keeps them from the page.
export const SHEET_MASK =
  'position:fixed;top:0;right:0;bottom:0;left:0;z-index:100000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;pointer-events:auto';
export const SHEET_PANEL =
  'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:14px;color:#333';
const BUTTON = 'flex:1 1 auto;min-height:40px;padding:8px 12px;border-radius:20px;font-size:15px;line-height:1.3;pointer-events:auto';

/** Shows the sheet; resolves with the value of the answer chosen, and the sheet is gone by then. */
export function webSheet<T>(o: SheetOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    const mask = el('div', SHEET_MASK);
    mask.dataset.simulated = o.name;
    const panel = el('div', SHEET_PANEL);
    panel.appendChild(el('div', 'font-weight:bold;font-size:16px;margin-bottom:10px', o.title));
    for (const [label, value] of o.rows ?? []) {
      const row = el('div', 'margin:4px 0;word-break:break-all');
      row.append(el('span', 'color:#999;margin-right:8px', label), el('span', '', value));
      panel.appendChild(row);
    }
    for (const line of o.lines ?? []) panel.appendChild(el('div', 'margin:4px 0;color:#666;line-height:1.5', line));
    const close = (value: T) => {
      mask.remove();
      resolve(value);
    };
    const buttons = el('div', 'display:flex;flex-wrap:wrap;gap:12px;margin-top:16px');
    for (const c of o.choices) {
      const b = el('button', `${BUTTON};${c.primary ? 'border:none;background:#FD6134;color:#fff' : 'border:1px solid #ddd;background:#f7f8fa;color:#333'}`, c.text);
      b.type = 'button';
      b.onclick = () => close(c.value);
      buttons.appendChild(b);
    }
    panel.appendChild(buttons);
    mask.onclick = (e) => {
      if (e.target === mask) close(o.dismissed);
    };
    mask.appendChild(panel);
    document.body.appendChild(mask);
  });
}
