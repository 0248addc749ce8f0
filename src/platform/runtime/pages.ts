// Every page is its own lazy chunk, found by its route: "/a/b/c" is src/a/b/c.vue.
const files = import.meta.glob([
  '/src/pages/**/*.vue',
  '/src/subpages/**/*.vue',
  '/src/viewActivity/**/*.vue',
  '/src/indexModule/**/*.vue',
  '/src/indexSubMod/**/*.vue',
  '/src/categoryModule/**/*.vue',
  '/src/orderModule/**/*.vue',
  '/src/myModule/**/*.vue',
  '!**/components/**',
]);

export const PAGE_FILES: Record<string, () => Promise<unknown>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice('/src/'.length, -'.vue'.length), load]),
);
