// Our own artwork for the appraisal lists' fixed images: stars, the like thumbs, the good badge, the
// picture count and the default avatar, so that the lists read as they would on the phone.

const STAR = 'M12 2.2l2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17.1l-6.1 3.5 1.5-6.8-5.2-4.6 6.9-.7z';
const THUMB =
  'M2 10h4v11H2zM8 21h9.2c.8 0 1.5-.5 1.8-1.3l2.7-6.6c.2-.4.3-.8.3-1.2V11c0-1.1-.9-2-2-2h-5.6l.9-4.3v-.3c0-.4-.2-.8-.4-1.1L13.8 2 8.6 7.2c-.4.4-.6.9-.6 1.4z';

const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

function star(kind: string, set2: boolean): string {
  const on = set2 ? '#fd6134' : '#ffb400';
  const off = '#e3e5ea';
  if (kind === 'half') {
    return svg(24, 24, `<defs><clipPath id="h"><rect width="12" height="24"/></clipPath></defs><path d="${STAR}" fill="${off}"/><path d="${STAR}" fill="${on}" clip-path="url(#h)"/>`);
  }
  return svg(24, 24, `<path d="${STAR}" fill="${kind === 'on' ? on : off}"/>`);
}

const ART: Record<string, () => string> = {
  'comment_01.png': () => svg(24, 24, `<path d="${THUMB}" fill="none" stroke="#999" stroke-width="1.6" stroke-linejoin="round"/>`),
  'comment_02.png': () => svg(24, 24, `<path d="${THUMB}" fill="#fd6134"/>`),
  'comment_03.png': () =>
    svg(88, 40, '<rect x="1" y="1" width="86" height="38" rx="19" fill="#fff1ec" stroke="#fd6134" stroke-width="2"/><text x="44" y="28" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#fd6134">好评</text>'),
  'comment_04.png': () => svg(24, 24, '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#fff" stroke-width="2"/><circle cx="9" cy="10" r="1.8" fill="#fff"/><path d="M4 18l5-5 3 3 3-3 5 5z" fill="#fff"/>'),
  'appraise/star.png': () => svg(24, 24, `<path d="${STAR}" fill="#fff"/>`),
  'appraise/header.png': () => svg(96, 96, '<circle cx="48" cy="48" r="48" fill="#e8eaf0"/><circle cx="48" cy="38" r="17" fill="#b8bdc9"/><path d="M18 84c4-18 17-26 30-26s26 8 30 26z" fill="#b8bdc9"/>'),
};

/** The SVG of an appraisal image under "images/appdefault/", or undefined for other paths. */
export function appraiseArtSvg(path: string): string | undefined {
  const name = path.startsWith('images/appdefault/') ? path.slice('images/appdefault/'.length) : undefined;
  if (!name) return undefined;
  const s = /^star_(on|half|off)(_2)?\.png$/.exec(name);
  if (s) return star(s[1], Boolean(s[2]));
  return ART[name]?.();
}
