// Backend notices: counts, lists by type, read and delete marks.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

/**
 * `updateHaveRead` is the basic `update`, a POST on /font/qxNotice/update, whereas
 * `updateMessageReadOrDelete` is marked GET; swapping them changes the method as well as the path.
 */
export const noticeApiTable = {
  getMyMessageCount: r.qxNotice.queryMessageCount,
  queryAllUnreadMessageCount: r.qxNotice.queryAllUnreadMessageCount,
  queryMessageByType: r.qxNotice.queryMessageByType,
  updateMessageReadOrDelete: r.qxNotice.updateMessageReadOrDelete,
  updateHaveRead: r.qxNotice.update,
};

export const createNoticeApi = (client: EncryptedClient) => direct(noticeApiTable, client);
