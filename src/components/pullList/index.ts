export type { PullListApi, DownCallback, UpCallback, RowKey } from './listCore';
export type { LoadOutcome, PageArg, PageAnswer, DownOptionInput, UpOptionInput } from './pager';
