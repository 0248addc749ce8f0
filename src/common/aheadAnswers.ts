// Requests asked before the page that takes them has loaded: the start guide asks for the home tab's
// banners beside its update check, and the home tab's early answers take them over (one handover each).

export const answerKey = (operation: string, params: object): string => `${operation} ${JSON.stringify(params)}`;

const ahead = new Map<string, Promise<unknown>>();

/** Sends a request for the next page's start; one that fails before a page takes it is dropped, and the page asks again. */
export function askAhead<P extends object>(operation: string, params: P, call: (params: P) => Promise<unknown>): void {
  const key = answerKey(operation, params);
  if (ahead.has(key)) return;
  const answer = call(params);
  ahead.set(key, answer);
  answer.catch(() => {
    if (ahead.get(key) === answer) ahead.delete(key);
  });
}

/** The answer asked ahead under this key, handed over once. */
export function takeAhead(key: string): Promise<unknown> | undefined {
  const answer = ahead.get(key);
  ahead.delete(key);
  return answer;
}

/** The home tab's banner query for a city: built in one place, so that an answer asked ahead is found by its key. */
export function bannerParams(cityId: number | string): { c_page: number; page_size: number; query_type: number; query_cityid: number | string } {
  return { c_page: 1, page_size: 20, query_type: 1, query_cityid: cityId };
}
