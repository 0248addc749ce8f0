export type { PullListApi, DownCallback, UpCallback } from './listCore';
export type { PageArg, DownOptionInput, UpOptionInput } from './pager';
