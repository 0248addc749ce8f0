// The complaint's reasons, the record the form sends and how the history shows a complaint.
import { ossImage } from '@/common/image';
import { storedPaths, type MediaItem } from '@/components/mediaUpload/mediaRules';
import { text } from '@/common/fields';

export interface Reason {
  id: string;
  title: string;
  desc: string;
  note?: string;
}

export const REASONS: readonly Reason[] = [
  { id: '1', title: '商家爽约', desc: '商家接单后未能提供服务', note: '核实后将赔付30元' },
  { id: '2', title: '服务不好', desc: '实际服务与描述有较大差别' },
  { id: '3', title: '态度不好', desc: '商家客服或服务人员态度恶劣' },
  { id: '4', title: '连带推销', desc: '推销办卡、推荐其他APP或公众号' },
  { id: '5', title: '恶意跳单', desc: '要求绕开栖邻平台线下付款', note: '核实后将奖励100元' },
  { id: '6', title: '乱收费用', desc: '价格不透明，存在乱加价行为' },
  { id: '7', title: '违法违规', desc: '私自、提供或推销色情违法服务', note: '核实后将奖励1000元' },
];

export const CONTACTS = [
  { value: '1', text: '期待平台/商家电话联系我' },
  { value: '2', text: '协助平台监管，请勿打扰' },
] as const;

export interface ComplaintForm {
  shopId: string;
  servicerId: string;
  orderNumber: string;
  typeIds: string[];
  compDesc: string;
  isCall: string;
}

export interface ComplaintRecord {
  shopId: string;
  servicerId: string;
  isCall: string;
  compType: 2;
  compStatus: 1;
  orderNumber: string;
  typeIds: string;
  compDesc?: string;
  imgs?: string;
}

/** A text of 2 characters or fewer is no description. */
const DESC_MIN = 3;

/** The record sent: the photos' stored paths in tile order, and the text only when it says something. */
export function complaintRecord(form: ComplaintForm, items: readonly MediaItem[]): ComplaintRecord {
  const record: ComplaintRecord = {
    shopId: form.shopId,
    servicerId: form.servicerId,
    isCall: form.isCall,
    compType: 2,
    compStatus: 1,
    orderNumber: form.orderNumber,
    typeIds: form.typeIds.join(','),
  };
  if (Array.from(form.compDesc).length >= DESC_MIN) record.compDesc = form.compDesc;
  const imgs = storedPaths(items);
  if (imgs !== undefined) record.imgs = imgs;
  return record;
}

/** The route's keys, taken only when the store's name came with them; `compType` is always 2. */
export function formFromQuery(q: Record<string, string | undefined>): Pick<ComplaintForm, 'shopId' | 'servicerId' | 'orderNumber'> & { storeName: string; storeLogo: string } {
  if (!q.storeName) return { shopId: '', servicerId: '', orderNumber: '', storeName: '', storeLogo: '' };
  return { shopId: q.shopId ?? '', servicerId: q.servicerId ?? '', orderNumber: q.orderNumber ?? '', storeName: q.storeName, storeLogo: q.storeLogo ?? '' };
}

export const HISTORY_TABS = [
  { title: '全部举报', status: '' },
  { title: '未处理', status: '1' },
  { title: '已处理', status: '3' },
] as const;

const STATUS_TEXT: Record<number, string> = { 1: '取消举报', 2: '处理中', 3: '已回复', 4: '已取消' };

export interface ComplaintCard {
  id: unknown;
  order: string;
  /** "" for a status that is no number. */
  status: string;
  cancellable: boolean;
  content: string;
  /** Shown with status 3 only. */
  reply?: string;
  pictures: string[];
}

export function complaintCard(r: Record<string, unknown>): ComplaintCard {
  const status = typeof r.compStatus === 'number' ? r.compStatus : undefined;
  const card: ComplaintCard = {
    id: r.id,
    order: text(r.orderNumber) ? `订单号: ${text(r.orderNumber)}` : '无订单号',
    status: status === undefined ? '' : (STATUS_TEXT[status] ?? ''),
    cancellable: status === 1,
    content: text(r.compDesc) ? `举报内容: ${text(r.compDesc)}` : '无举报说明',
    pictures: text(r.imgs).split(',').filter(Boolean).map((p) => ossImage(p)),
  };
  if (status === 3) card.reply = `回复内容: ${text(r.replyContent) || '暂未回复'}`;
  return card;
}
