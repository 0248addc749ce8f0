/*
 * Serves two fixed Chinese texts, a privacy policy and a user agreement, as small HTML pages: the
 * route looks the requested file name up in a constant table and renders the entry, or answers
 * 404.
 */
import { Hono } from 'hono';

const pages: Record<string, { title: string; paragraphs: string[] }> = {
  'hp.html': {
    title: '隐私政策',
    paragraphs: [
      '本页为开发环境的示例文本，仅用于演示和测试。',
      '我们只在提供上门服务所必需的范围内使用您的手机号、服务地址和位置信息。',
      '您可以随时在“设置”中查看、更正或删除您的个人信息，也可以注销账号。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ],
  },
  'yhxy.html': {
    title: '栖邻用户协议',
    paragraphs: [
      '本页为开发环境的示例文本，仅用于演示和测试。',
      '您在栖邻预约上门服务时，应当提供真实、准确的联系方式和服务地址。',
      '服务的价格、时间和退款规则以下单页面展示的内容为准。',
      '如对服务有异议，您可以通过“我的”中的客服或投诉入口联系我们。',
    ],
  },
};

/**
 * Texts go into the markup unescaped, so a "<" or "&" in the table must be written as HTML.
 */
function render(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
}

export function privacyRoutes(): Hono {
  const app = new Hono();
  app.get('/privacy/:file', (c) => {
    const file = c.req.param('file');
    // The own-key check keeps a name like "constructor" from finding an inherited member instead
    // of a page.
    const page = Object.hasOwn(pages, file) ? pages[file] : undefined;
    return page ? c.html(render(page.title, page.paragraphs)) : c.text('not found', 404);
  });
  return app;
}
