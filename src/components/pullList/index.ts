export type { PullListApi, DownCallback, UpCallback, RowKey } from './listCore';
export type { PageArg, PageAnswer, DownOptionInput, UpOptionInput } from './pager';
