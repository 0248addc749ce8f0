// The ways from an order or a service to its store: its page, which opens only for a store the backend
// still knows and that is not closed (a record without its store says so), and its chat account.
import { productApi, storeApi } from '@/api/modules';
import { answered, pageOf } from '@/common/answers';
import { go } from '@/common/route';
import { storeUrl, type StoreQuery } from '@/common/pageUrls';
import { platform } from '@/platform';
import { blank } from './fields';

/** `storeStatus` of a closed store. */
export const STORE_CLOSED = 2;

export interface StoreEntry extends StoreQuery {
  platCatelogId: unknown;
  storeName: unknown;
}

export async function openStorePage(ui: { msg(text: string): unknown }, s: StoreEntry): Promise<void> {
  if (blank(s.storeId)) {
    ui.msg('店铺信息异常');
    return;
  }
  try {
    const answer = await answered(storeApi.getStoreInfoById, { id: s.storeId });
    const store = answer.FLAG ? (pageOf(answer).rows[0] as { storeStatus?: unknown } | undefined) : undefined;
    if (!store || Number(store.storeStatus) === STORE_CLOSED) return;
  } catch (e) {
    platform().logger.error('店铺信息获取失败', e);
    return;
  }
  await go(storeUrl({ platCatelogId: s.platCatelogId, storeName: s.storeName, storeId: s.storeId, fromDetail: s.fromDetail || undefined }));
}

/**
 * The store's chat account: its name, "" when the answer names none, or undefined when the lookup
 * failed or was refused (the client has said why).
 */
export async function storeChatAccount(storeId: unknown): Promise<string | undefined> {
  let answer;
  try {
    answer = await answered(productApi.getShopTimInfo, { shopperId: storeId });
  } catch {
    return undefined;
  }
  if (!answer.FLAG) return undefined;
  const name = (answer.data as { name?: unknown } | undefined)?.name;
  return name === undefined || name === null ? '' : String(name);
}
