/*
 * Runs the rich-text sanitizer directly and then through the mounted component. A table of
 * unwanted markup goes through sanitizeRichText into one shared check, which parses the output
 * again and holds each element and attribute against the exported lists. The next group compares
 * exact output strings, so it also fixes attribute order and style spacing. The component cases
 * mount RichText, wait for its on-demand import of the sanitizer, and then look at the DOM, at the
 * log of a tapped link and at a quick change of text.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { ossBase } from '@/common/image';
import { RICH_ATTRS, RICH_TAGS, safeStyle, sanitizeRichText } from './richText';
import RichText from './RichText.vue';

/**
 * Elements parsed inside svg or math belong to another namespace even when their local name is on
 * the list, as an svg `a` does, so the name check alone would let them pass.
 */
const XHTML = 'http://www.w3.org/1999/xhtml';

/** Every element and attribute of the output is on the allow-list, and every address is a web one. */
function expectHarmless(html: string): void {
  // Content of a template is parsed but stays inert: no script runs and no image loads while the
  // output is inspected.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const el of template.content.querySelectorAll('*')) {
    expect(RICH_TAGS).toContain(el.localName);
    expect(el.namespaceURI).toBe(XHTML);
    for (const { name, value } of Array.from(el.attributes)) {
      // `loading` is set by the sanitizer's own hook after attributes are filtered, so it is
      // missing from RICH_ATTRS and has to be added here.
      expect([...RICH_ATTRS, 'loading']).toContain(name);
      if (name === 'href' || name === 'src') expect(value).toMatch(/^https?:\/\//);
      // Mirrors the form safeStyle joins: `name: value` pairs parted by "; " with no trailing
      // semicolon. Quotes, slashes and further colons do not match, so a url() with an address
      // fails.
      if (name === 'style') expect(value).toMatch(/^[a-z-]+: [#%.,()\w\s-]+(?:; [a-z-]+: [#%.,()\w\s-]+)*$/);
    }
  }
  // What the browser parses from the output is the output: nothing changes on a second reading (mXSS).
  expect(template.innerHTML).toBe(html);
  // A second pass strips `loading` as unlisted and the hook sets it again at the end, so the
  // strings match only while that attribute comes last.
  expect(sanitizeRichText(html)).toBe(html);
}

describe('hostile HTML', () => {
  it.each([
    '<script>alert(1)</script>',
    '<SCRIPT SRC=//evil.cn/x.js></SCRIPT>',
    '<ScRiPt>alert(1)</sCrIpT>',
    '<scr<script>ipt>alert(1)</scr</script>ipt>',
    '<<img src=x onerror=alert(1)//>',
    '<img src=x onerror=alert(1)>',
    '<IMG SRC="jav&#x09;ascript:alert(1);">',
    '<img src=x:alert(1) onerror=eval(src)>',
    '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
    '<img srcset="http://evil.cn/x.png 1x" src="images/a.png">',
    '<img src="blob:http://evil.cn/1">',
    '<a href="jav&#x09;ascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href=" javascript:alert(1)">x</a>',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    '<a href="&#x6A;avascript&colon;alert(1)">x</a>',
    '<a href="javascript&#0000058;alert(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="//evil.cn">x</a>',
    '<a href="https://ok.cn" target="_blank" onclick="alert(1)">x</a>',
    '<svg onload=alert(1)>',
    '<svg><script>alert(1)</script></svg>',
    '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<xmp><img src=x onerror=alert(1)></xmp>',
    '<textarea><img src=x onerror=alert(1)></textarea>',
    '<template><script>alert(1)</script></template>',
    '<p style="background:url(javascript:alert(1))">x</p>',
    '<div style="width: expression(alert(1))">x</div>',
    '<p style="color:red;background-image:url(\'http://evil.cn/x.png\')">x</p>',
    '<p style="color:red\\;behavior:url(x.htc)">x</p>',
    '<p style="-moz-binding:url(http://evil.cn/x.xml#xss)">x</p>',
    '<p style="color: var(--x); font-size: calc(1px + 2px)">x</p>',
    '<a href="https://ok.cn" style="position:fixed;top:0;left:0;width:100%;height:100%">x</a>',
    '<p style="color:red /* */; color: red !important">x</p>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
    '<form action="http://evil.cn"><button formaction="javascript:alert(1)">x</button><input onfocus=alert(1) autofocus></form>',
    '<isindex action=javascript:alert(1) type=submit>',
    '<base href="http://evil.cn/">',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<link rel=stylesheet href=http://evil.cn/x.css>',
    '<style>@import "http://evil.cn/x.css";</style>',
    '<details open ontoggle=alert(1)>x</details>',
    '<body onload=alert(1)>x</body>',
    '<html><head><base href="http://evil.cn/"><meta http-equiv="refresh" content="0"></head><body>x</body></html>',
    '<video><source onerror=alert(1)></video><audio src=x onerror=alert(1)>',
    '<table><td background="javascript:alert(1)">x</td></table>',
    '<img id="cookie" name="cookie" class="van-popup" src="images/a.png">',
    '<p data-x="1" aria-label="y">x</p>',
  ])('%s', (hostile) => {
    // These inputs have no expected string of their own; whatever is left of them, even nothing,
    // must satisfy the shared check.
    expectHarmless(sanitizeRichText(hostile));
  });
});

describe('what survives', () => {
  // Inputs are written just as the browser serialises them, with an explicit tbody and a space
  // after each style colon. Other spellings would come back normalised and fail the equality.
  it.each([
    ['formatting', '<p><b>粗</b><strong>粗</strong><i>斜</i><em>斜</em><u>下</u><s>删</s><br><span>文</span></p><h3>标题</h3><blockquote>引</blockquote>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol><dl><dt>词</dt><dd>义</dd></dl>'],
    ['tables', '<table><thead><tr><th colspan="2">头</th></tr></thead><tbody><tr><td rowspan="2">格</td><td>格</td></tr></tbody></table>'],
    ['web links', '<a href="https://ok.cn/a?b=1">链接</a><a href="http://ok.cn">链接</a>'],
    ['text styles', '<p style="color: rgb(255, 0, 0); text-align: center; font-size: 14px">红</p>'],
  ])('%s stay as they are', (_name, html) => {
    expect(sanitizeRichText(html)).toBe(html);
  });

  it('images: a path under the object store, web addresses unchanged, all lazy, each with a text', () => {
    // One image for each route: a path without a scheme gets the store's base, a full address
    // stays and its title becomes the missing alt, and an address with blanks around it is
    // trimmed.
    const out = sanitizeRichText('<img src="images/desc/1.png" alt="图"><img src="https://cdn.cn/2.png" title="服务流程"><img src=" http://cdn.cn/3.png ">');
    expect(out).toBe(
      `<img src="${ossBase()}images/desc/1.png" alt="图" loading="lazy"><img src="https://cdn.cn/2.png" title="服务流程" alt="服务流程" loading="lazy"><img src="http://cdn.cn/3.png" alt="" loading="lazy">`,
    );
  });

  it('keeps the text of what it removes, but not of scripts', () => {
    // font and center are dropped while their text stays; a script goes together with its text.
    expect(sanitizeRichText('<font color="red">红字</font><center>中</center><script>x()</script>')).toBe('红字中');
    // The link loses its address but remains as an element, since `a` itself is allowed.
    expect(sanitizeRichText('<a href="javascript:alert(1)">看这里</a>')).toBe('<a>看这里</a>');
  });

  // The rejected values fail at different steps: `background` is not a listed property, attr()
  // passes the character pattern but is not a listed function, "!" breaks the pattern, and a bare
  // `color` has no colon.
  it.each([
    ['color:red; position:absolute; font-weight:bold', 'color: red; font-weight: bold'],
    ['COLOR: #fff', 'color: #fff'],
    ['background: url(x.png)', ''],
    ['color: rgb(1,2,3)', 'color: rgb(1,2,3)'],
    ['color: attr(title)', ''],
    ['font-size: 12px !important', ''],
    ['color', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});

describe('rich-text', () => {
  const shown = async (nodes: string) => {
    const w = mount(RichText, { props: { nodes } });
    // The sanitizer module arrives through a dynamic import; the tick after it lets Vue render the
    // result.
    await vi.dynamicImportSettled();
    await nextTick();
    return w;
  };

  it('shows the sanitized HTML once the sanitizer has loaded', async () => {
    const w = await shown('<p>服务须知</p><img src="images/a.png" onerror="alert(1)"><script>alert(1)</script>');
    expect(w.find('p').text()).toBe('服务须知');
    // toEqual takes the whole attribute set, so a leftover onerror would fail here.
    expect(w.find('img').attributes()).toEqual({ src: `${ossBase()}images/a.png`, alt: '', loading: 'lazy' });
    expect(w.find('script').exists()).toBe(false);
    await w.setProps({ nodes: '' });
    expect(w.element.innerHTML).toBe('');
  });

  it('a tapped link opens nothing and is logged', async () => {
    const logger = (platform() as MemoryPlatform).logger;
    const w = await shown('<p>详见<a href="https://ok.cn/page"><b>说明</b></a></p>');
    // The event must bubble from the inner `b` to reach the link's handling, and must be
    // cancelable or defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('b').element.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(logger.lines.at(-1)).toEqual({ level: 'log', args: ['富文本链接不打开', 'https://ok.cn/page'] });
  });

  it('shows the latest text when texts follow each other quickly', async () => {
    const w = mount(RichText, { props: { nodes: '<p>旧</p>' } });
    // The text changes before the import has been waited for, so a late result for the first text
    // must not replace the second.
    await w.setProps({ nodes: '<p>新</p>' });
    await vi.dynamicImportSettled();
    await nextTick();
    expect(w.text()).toBe('新');
  });
});
