// Our own artwork for the images that draw text: price digits, units and the subsidy marks. They are
// SVG so that the digits are readable; the browser does not mind the ".png" names.
import { detailArtworkSvg } from './detailArtwork';

interface Glyph {
  text: string;
  width: number;
  height: number;
  color: string;
  background?: string;
  weight?: number;
  /** Drawn across the whole width and down to the bottom line: a price's digits, point and sign read as one number. */
  fill?: true;
  /** A round ground: the decimal point. */
  round?: true;
}

const DIGITS = '0123456789';
const UNITS: Record<string, string> = {
  ci: '次', tao: '套', hour: '小时', wei: '位', tai: '台', ge: '个', jian: '件', liang: '辆', shuang: '双',
  xiang: '项', m2: '平米', m3: '立方米', '2hour': '2小时', '3hour': '3小时', '4hour': '4小时', xiegang: '/',
};

/** A set's digits and its point; the sets that draw the yuan sign have it too. */
function digitSet(folder: string, color: string, withYuan: boolean): Array<[string, Glyph]> {
  const rows: Array<[string, Glyph]> = [...DIGITS].map((d) => [`${folder}/${d}.png`, { text: d, width: 20, height: 30, color, weight: 700, fill: true }]);
  // The page draws the point 6 units square on the digits' bottom line.
  rows.push([`${folder}/point.png`, { text: '', width: 6, height: 6, color, background: color, round: true }]);
  if (withYuan) rows.push([`${folder}/$.png`, { text: '¥', width: 16, height: 20, color, weight: 700, fill: true }]);
  return rows;
}

const glyphs = new Map<string, Glyph>([
  ...digitSet('whitenums', '#ffffff', true),
  ...digitSet('yellownums', '#ffd21e', true),
  ...digitSet('jbnums', '#e4393c', false),
  ...Object.entries(UNITS).map(([name, text]): [string, Glyph] => [
    `danwei/${name}.png`,
    // The slash stands in a box half as wide as a character's.
    name === 'xiegang' ? { text, width: 10, height: 20, color: '#999999' } : { text, width: Math.max(20, text.length * 20), height: 20, color: '#999999' },
  ]),
  ['btmark.png', { text: '补贴', width: 60, height: 30, color: '#ffffff', background: '#e4393c', weight: 700 }],
  ['bt_price_txt.png', { text: '补贴价', width: 70, height: 22, color: '#ffffff', weight: 700 }],
  ['butie/bt-name.png', { text: '平台补贴', width: 62, height: 15, color: '#e4393c', weight: 700 }],
  ['butie/bt-yuan.png', { text: '元', width: 10, height: 10, color: '#e4393c' }],
  ['butie/bt-bg.png', { text: '', width: 290, height: 50, color: '#ffffff', background: 'url(#g)' }],
  ['butie/tag.png', { text: '补贴', width: 36, height: 18, color: '#ffffff', background: '#e4393c', weight: 700 }],
  // Tags of the hot search words.
  ['user_search_icon_01.png', { text: '热', width: 16, height: 16, color: '#ffffff', background: '#fd6134', weight: 700 }],
  ['user_search_icon_02.png', { text: '新', width: 16, height: 16, color: '#ffffff', background: '#ff9f1a', weight: 700 }],
  ['user_search_icon_03.png', { text: '荐', width: 16, height: 16, color: '#ffffff', background: '#3c9cff', weight: 700 }],
  // The campaign pages: plain grounds for the texts laid over them, headings and buttons.
  ...[
    ['text_bg_2.png', '#fd6134'],
    ['text_bg_11.png', '#fd6134'],
    ['bt_new_style_bg.png', '#e4393c'],
    ['subsidyVerTwo_tab1.png', '#e4393c'],
  ].map(([name, background]): [string, Glyph] => [name, { text: '', width: 180, height: 50, color: '#ffffff', background }]),
  ['text_bg_3.png', { text: '', width: 300, height: 150, color: '#ffffff', background: '#fff7f0' }],
  ['use.png', { text: '去抢购', width: 72, height: 28, color: '#ffffff', background: '#fd6134', weight: 700 }],
  ...[
    ['tab_1.png', '活动规则'],
    ['tab_2.png', '补贴门店'],
    ['tab_3.png', '补贴服务'],
    ['subsidyVerTwo_tab3.png', '补贴门店'],
    ['subsidyVerTwo_tab4.png', '活动规则'],
    ['subsidyVerTwo_tab5.png', '补贴服务'],
  ].map(([name, text]): [string, Glyph] => [name, { text, width: 140, height: 24, color: '#e4393c', weight: 700 }]),
]);

export const glyphImageNames: readonly string[] = [...glyphs.keys()];

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The SVG of a text glyph under "images/appdefault/", or undefined for other names. */
export function glyphSvg(name: string): string | undefined {
  const g = glyphs.get(name);
  if (!g) return undefined;
  const scale = 4;
  const w = g.width * scale;
  const h = g.height * scale;
  const gradient =
    g.background === 'url(#g)'
      ? '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="0.6" stop-color="#fd6134"/><stop offset="1" stop-color="#fff1ec"/></linearGradient></defs>'
      : '';
  const bg = g.background ? `<rect width="${w}" height="${h}" rx="${g.round ? h / 2 : h / 5}" fill="${g.background}"/>` : '';
  // A text on a ground of its own (a button, a mark) keeps a margin inside it.
  const boxed = g.background !== undefined && !g.fill;
  const chars = Math.max(1, [...g.text].length);
  const size = g.fill || g.text === '/' ? h * 0.95 : boxed ? Math.min(h * 0.86, (w * 0.84) / chars) : Math.min(h * 0.92, (w / chars) * 1.05);
  const stretch = g.fill ? ` textLength="${w * 0.94}" lengthAdjust="spacingAndGlyphs"` : '';
  const baseline = g.fill ? h * 0.97 : boxed ? h / 2 + size * 0.36 : h * 0.84;
  const text = g.text
    ? `<text x="50%" y="${baseline}" text-anchor="middle"${stretch} font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="${g.weight ?? 400}" fill="${g.color}">${escapeXml(g.text)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${gradient}${bg}${text}</svg>`;
}

/** Launch banners and the launch logo: a warm gradient with the app's name, not a bare tile. */
export function artworkSvg(path: string): string | undefined {
  const detail = path.startsWith('images/appdefault/') ? detailArtworkSvg(path.slice('images/appdefault/'.length)) : undefined;
  if (detail) return detail;
  const banner = /^images\/ad\/launch_(\d+)\.png$/.exec(path);
  if (banner) {
    const n = Number(banner[1]);
    const [from, to] = n % 2 ? ['#ff9a5a', '#fd6134'] : ['#ffb347', '#ff6f61'];
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#b)"/><circle cx="600" cy="260" r="180" fill="#ffffff" opacity=".12"/><circle cx="120" cy="980" r="240" fill="#ffffff" opacity=".10"/><text x="375" y="560" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff">到家服务 更省心</text><text x="375" y="650" text-anchor="middle" font-family="sans-serif" font-size="36" fill="#fff4ee">保洁 · 维修 · 搬家 · 护理</text></svg>`;
  }
  // The search page's empty state, also the tag of a "-4" hot word: a bold magnifier that reads at both sizes.
  if (path === 'images/appdefault/user_search_icon_04.png') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><circle cx="150" cy="150" r="140" fill="#ffe8df"/><circle cx="135" cy="135" r="58" fill="#ffffff" stroke="#fd6134" stroke-width="26"/><line x1="178" y1="178" x2="226" y2="226" stroke="#fd6134" stroke-width="32" stroke-linecap="round"/></svg>';
  }
  if (path === 'images/appdefault/luanch_logo.png') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="192" viewBox="0 0 480 192"><rect x="8" y="8" width="464" height="176" rx="40" fill="#ffffff" opacity=".92"/><text x="240" y="122" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#fd6134">栖邻上门服务</text></svg>';
  }
  const poster = POSTERS[path];
  if (poster) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#e4393c"/></linearGradient></defs><rect width="750" height="420" fill="url(#p)"/><circle cx="640" cy="90" r="150" fill="#ffffff" opacity=".10"/><circle cx="90" cy="360" r="170" fill="#ffffff" opacity=".08"/><text x="375" y="230" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="700" fill="#fff6d6">${escapeXml(poster[0])}</text><text x="375" y="300" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#ffffff">${escapeXml(poster[1])}</text></svg>`;
  }
  if (path === 'images/appdefault/subsidyVerTwo_tab2.png' || path === 'images/appdefault/subsidyVerThree_02.png') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="180" viewBox="0 0 750 180"><defs><linearGradient id="c" x1="0" x2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#ffb547"/></linearGradient></defs><rect width="750" height="180" rx="24" fill="url(#c)"/><text x="375" y="86" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="700" fill="#d4282b">领补贴券 下单立减</text><text x="375" y="140" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#8a4b00">每家门店限领一张</text></svg>';
  }
  // The payment result's header ground: the page lays its own title and buttons over it, stretched.
  if (path === 'images/appdefault/surplus_icon_05.png') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400" preserveAspectRatio="none"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#fd6134"/></linearGradient></defs><rect width="750" height="400" fill="url(#s)"/><circle cx="650" cy="60" r="140" fill="#ffffff" opacity=".10"/></svg>';
  }
  if (path === 'images/appdefault/qxbt2bg_02.jpg') return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="200" viewBox="0 0 750 200"><rect width="750" height="200" fill="#e4393c"/></svg>';
  return undefined;
}

/** The campaign pages' top images: a title and a line on a red ground. */
const POSTERS: Record<string, [string, string]> = {
  'images/appdefault/viewActivity_bg.png': ['特惠活动', '精选保洁 限时特惠'],
  'images/appdefault/subsidy_bg.png': ['百万补贴', '平台出资 下单立减'],
  'images/appdefault/qxbt2bg_01.jpg': ['百万补贴', '平台出资 下单立减'],
  'images/appdefault/subsidyVerThree_01.png': ['百万补贴', '门店补贴 限量抢'],
  'images/appdefault/subsidyVerFour_01.png': ['百万补贴', '服务补贴 限量抢'],
};
