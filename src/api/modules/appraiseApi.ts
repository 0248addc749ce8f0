// Appraisals: lists and counts by type, likes, the member's own appraisals, and new appraisals.
import { catalogue as r } from '../registry';
import { direct, type EncryptedClient } from './direct';

export const appraiseApiTable = {
  getAppraiseInfo: r.appraise.pageQuery,
  getStoreAppraiseInfo: r.appraise.queryStoreServiceInfo,
  getStoreAppraiseCount: r.appraise.queryAppraiseCountByType,
  insertAppraise: r.appraise.insert,
  delAppraiseById: r.appraise.delById,
  commentLike: r.appraise.commentLike,
  deleteAppraise: r.appraise.deleteAppraise,
};

export const createAppraiseApi = (client: EncryptedClient) => direct(appraiseApiTable, client);
