/** Performance mark set when the first page has rendered; the start-up bench reads it. */
export const FIRST_PAGE_MARK = 'qilin:first-page-rendered';

/** Performance mark set each time a page of the route has rendered (route without the leading "/"). */
export const pageRenderedMark = (route: string): string => `qilin:page-rendered:${route}`;

/** Performance mark that index.html sets once its first screen is parsed, before any module runs. */
export const FIRST_SCREEN_MARK = 'qilin:first-screen';
