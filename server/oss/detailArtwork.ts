// Our own drawings for the service detail page's fixed images: the play and sound marks of the
// banner, the guarantee strip and sheet, the book button and the platform-run badge.

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Spliced into the text elements as a ready attribute, so it has to keep its own quotes and be
 * placed inside a tag.
 */
const FONT = 'font-family="sans-serif"';
/**
 * Defines the left-to-right gradient under the id "w". A drawing that fills with url(#w) must put
 * this in its own body, because each one is a separate SVG document.
 */
const WARM = '<defs><linearGradient id="w" x1="0" x2="1"><stop offset="0" stop-color="#fb7249"/><stop offset="1" stop-color="#f5435e"/></linearGradient></defs>';

/**
 * Pairs of title and explanatory line. Their order sets the numbers on the cards, and both the
 * sheet's fixed height and its heading (五重) count on five entries.
 */
const GUARANTEES = [
  ['平台认证门店', '门店资质经平台审核，持证上岗'],
  ['不满意重做', '服务不达标，可申请免费返工'],
  ['爽约赔付', '门店接单后爽约，全额退款并赔付30元'],
  ['线上支付保障', '费用全部在平台支付，拒绝私下收费'],
  ['售后无忧', '服务问题客服介入，处理到底'],
];

/**
 * Stacks one numbered card per guarantee under a gradient header.
 */
function guaranteeSheet(): string {
  // Cards are 220 high and start every 260, leaving gaps of 40: the fifth starts at 200 + 4 * 260
  // = 1240 and ends at 1460. The texts go in unescaped, so they must not contain "<" or "&".
  const rows = GUARANTEES.map(
    ([title, line], i) =>
      `<g transform="translate(40 ${200 + i * 260})"><rect width="670" height="220" rx="24" fill="#fff5f1"/><circle cx="90" cy="110" r="50" fill="#fd6134"/><text x="90" y="126" text-anchor="middle" ${FONT} font-size="44" font-weight="700" fill="#fff">${i + 1}</text><text x="170" y="95" ${FONT} font-size="40" font-weight="700" fill="#222">${title}</text><text x="170" y="155" ${FONT} font-size="28" fill="#666">${line}</text></g>`,
  ).join('');
  // The height of 1560 leaves 100 below the last card; a sixth would end at 1720 and be cut off.
  return svg(750, 1560, `${WARM}<rect width="750" height="160" fill="url(#w)"/><text x="375" y="100" text-anchor="middle" ${FONT} font-size="48" font-weight="700" fill="#fff">栖邻平台 · 五重服务保障</text>${rows}`);
}

/**
 * Keys are file names with the "images/appdefault/" prefix already removed. Values are functions,
 * so a drawing is built only when asked for.
 */
const ART: Record<string, () => string> = {
  'new_qx_user_icon_19.png': () => svg(110, 110, '<circle cx="55" cy="55" r="52" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="4"/><path d="M44 32 L80 55 L44 78 Z" fill="#fff"/>'),
  'new_qx_user_icon_15.png': () => svg(48, 48, '<circle cx="24" cy="24" r="23" fill="rgba(0,0,0,.4)"/><path d="M12 19h6l8-7v24l-8-7h-6z" fill="#fff"/><path d="M30 17q5 7 0 14M33 13q9 11 0 22" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round"/>'),
  'new_qx_user_icon_16.png': () => svg(48, 48, '<circle cx="24" cy="24" r="23" fill="rgba(0,0,0,.4)"/><path d="M12 19h6l8-7v24l-8-7h-6z" fill="#fff"/><path d="M30 19l9 10M39 19l-9 10" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>'),
  'new_project_detail_01.png': () =>
    svg(690, 60, `<rect width="690" height="60" rx="12" fill="#fff5f1"/><text x="20" y="40" ${FONT} font-size="28" font-weight="700" fill="#fd6134">栖邻平台服务保障</text><text x="270" y="39" ${FONT} font-size="24" fill="#a0522d">认证门店 · 不满意重做 · 爽约赔付</text>`),
  'new_project_detail_03.png': () => svg(690, 80, `${WARM}<rect width="690" height="80" rx="40" fill="url(#w)"/>`),
  'new_project_detail_direct.png': () => svg(176, 40, `${WARM}<rect width="176" height="40" rx="8" fill="url(#w)"/><text x="88" y="28" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="#fff">栖邻自营</text>`),
  'ensure_pop_image.png': guaranteeSheet,
};

/** The drawing of a fixed image of the detail page under "images/appdefault/", or undefined. */
export function detailArtworkSvg(name: string): string | undefined {
  // artworkSvg asks here first, so an entry above takes precedence over its own drawings.
  return ART[name]?.();
}
