// Backend HTML made safe to show: an allow-list of formatting, lists, tables, images and links, with
// no script, no handler attribute, no address the browser could run, and a few plain text styles.
// Loaded on demand by `rich-text`, so DOMPurify stays out of the start-up bundle.
import DOMPurify from 'dompurify';
import { ossImage } from '@/common/image';

export const RICH_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins',
  'sub', 'sup', 'small', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
];

export const RICH_ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'style'];

// Text styles only: nothing that places, sizes or layers a box over the page.
const STYLE_PROPS = new Set(['color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent', 'line-height']);
// No quotes, escapes, slashes, colons or "!", so no url(), comment or second declaration hides in it.
const STYLE_VALUE = /^[#%.,()\w\s-]+$/;
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

const HTTP = /^https?:/i;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
// An http(s) address or one without a scheme; DOMPurify tests it with blanks and controls removed.
const URI = /^(?:https?:|[^a-z]|[a-z\d+.-]+(?:[^a-z\d+.\-:]|$))/i;

function safeDeclaration(declaration: string): string | undefined {
  const colon = declaration.indexOf(':');
  if (colon < 0) return undefined;
  const prop = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1).trim();
  if (!STYLE_PROPS.has(prop) || !STYLE_VALUE.test(value)) return undefined;
  const functions = [...value.matchAll(/([\w-]+)\s*\(/g)].map((m) => m[1].toLowerCase());
  return functions.every((f) => STYLE_FUNCTIONS.has(f)) ? `${prop}: ${value}` : undefined;
}

/** The allowed declarations of a style attribute; "" when none is left. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map(safeDeclaration)
    .filter((d): d is string => d !== undefined)
    .join('; ');
}

const purify = DOMPurify();

purify.addHook('uponSanitizeAttribute', (_node, event) => {
  if (event.attrName !== 'style') return;
  event.attrValue = safeStyle(event.attrValue);
  if (!event.attrValue) event.keepAttr = false;
});

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.localName === 'a') {
    const href = node.getAttribute('href')?.trim() ?? '';
    // Only a full web address stays, for the log of a tap; relative links name nothing of ours.
    if (!HTTP.test(href)) node.removeAttribute('href');
  }
  if (node.localName === 'img') {
    const src = node.getAttribute('src')?.trim() ?? '';
    // A path lies under the object store; of the full addresses only web ones are shown.
    const url = SCHEME.test(src) && !HTTP.test(src) ? '' : ossImage(src);
    if (HTTP.test(url)) node.setAttribute('src', url);
    else node.removeAttribute('src');
    // A picture the editor gave no text is read as its title or, with none, passed over.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', node.getAttribute('title') ?? '');
    node.setAttribute('loading', 'lazy');
  }
});

/** The HTML text with everything outside the allow-list removed. */
export function sanitizeRichText(html: string): string {
  return purify.sanitize(html, {
    ALLOWED_TAGS: RICH_TAGS,
    ALLOWED_ATTR: RICH_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: URI,
  });
}
