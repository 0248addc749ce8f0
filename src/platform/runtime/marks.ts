/** Performance mark set when the first page has rendered; the start-up bench reads it. */
export const FIRST_PAGE_MARK = 'qilin:first-page-rendered';
