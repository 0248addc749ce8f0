import { whiteList } from '../src/common/whiteList';

/** Tested on the path alone, never the query, so that a parameter cannot open a path. */
export function isOpenPath(path: string): boolean {
  return whiteList.some((fragment) => path.includes(fragment));
}
