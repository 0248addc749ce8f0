// Rows of the search page: the hot words, and a run of home-refresh services of city A whose names
// all hold one word that no other row's name holds, so that searching it finds exactly these.
import type { Row } from '../model/types';
import { CITY_A, DEMO_POSITION } from './roles';

/** The word every service below holds in its name, and no other service does. */
export const SEARCH_WORD = '焕新';

export interface StoreRole {
  id: number;
  storeName: string;
}

export const REFRESH_STORE: StoreRole = { id: 1, storeName: '匠心家居服务' };
export const PAINT_STORE: StoreRole = { id: 2, storeName: '美家翻新馆' };
export const BATH_STORE: StoreRole = { id: 3, storeName: '好邻居水电' };

/** The id of the first of the services below; the others follow in order. */
export const FIRST_SEARCH_SERVICE_ID = 1;

/** The hot words' parameter row. */
export const POPULAR_SEARCHES_ID = 4;

/**
 * Hot words: tags "-1" to "-4", one word of three parts, one without a tag, and one that only the
 * technician features show.
 */
export const HOT_WORDS = '全屋焕新-1,日常保洁-2,墙面焕新-3,空调清洗-4,沙发焕新-2-限时,开荒保洁,推拿按摩-1';

/** Stores stand on the demo position's side of city A; every store has a point and a radius (metres). */
const storeRows: Row[] = [
  { ...store(REFRESH_STORE, 'images/store/refresh_logo.png', '120.2082,30.2511'), score: 4.8, orderModel: 4, introduction: '旧家具、软装与全屋焕新，一站上门。' },
  { ...store(PAINT_STORE, 'images/store/paint_logo.png', '120.2153,30.2417'), score: 4.6, orderModel: 4, introduction: '墙面、地面与门窗的翻新施工。' },
  { ...store(BATH_STORE, 'images/store/bath_logo.png', '120.1987,30.2489'), score: 4.9, orderModel: 4, introduction: '厨卫水电的更换与焕然一新。' },
];

function store(role: StoreRole, logo: string, point: string): Row {
  return {
    id: role.id,
    storeName: role.storeName,
    logo,
    point,
    radius: 10000,
    cityId: CITY_A.id,
    address: DEMO_POSITION.addressText,
    mobile: '0571-88000000',
    serviceStartDate: '08:00',
    serviceEndDate: '20:00',
    maxBeforeDays: 0,
    fastArrive: 60,
    isDirect: 0,
    storeStatus: 1,
    imgs: logo,
    buyBefore: '请提前一天预约，师傅上门前会电话联系。',
  };
}

// name, subtitle, sale price and market price in cents, unit, store, subsidy in cents (0: none)
type ServiceLine = [string, string, number, number, string, StoreRole, number];

const SERVICES: ServiceLine[] = [
  ['全屋焕新', '软装、墙面、地面一次焕新，专人统筹', 199900, 259900, '套', REFRESH_STORE, 10000],
  ['墙面焕新', '局部补漆与整墙翻新，环保涂料当天干', 3500, 4500, '平米', PAINT_STORE, 0],
  ['木地板焕新', '打磨、补缝、上蜡，旧地板亮如新', 4800, 6000, '平米', PAINT_STORE, 0],
  ['瓷砖美缝焕新', '去除旧缝，防霉美缝剂重新勾缝', 2000, 2800, '平米', PAINT_STORE, 0],
  ['布艺沙发焕新', '面料翻新与填充更换，三人位起', 39900, 49900, '套', REFRESH_STORE, 3000],
  ['皮沙发焕新', '皮面修补、补色与护理', 45900, 59900, '套', REFRESH_STORE, 0],
  ['床垫焕新', '深层除尘与面料更换', 19900, 25900, '个', REFRESH_STORE, 0],
  ['窗帘焕新', '测量、换轨与窗帘更换', 12900, 15900, '套', REFRESH_STORE, 0],
  ['橱柜焕新', '柜门翻新与五金更换', 69900, 89900, '套', REFRESH_STORE, 5000],
  ['卫浴焕新', '五金、花洒与台盆整体更换', 59900, 79900, '套', BATH_STORE, 0],
  ['木门焕新', '门面翻新与门锁更换', 29900, 35900, '个', PAINT_STORE, 0],
  ['阳台焕新', '地面、墙面与晾衣架一并翻新', 89900, 109900, '套', PAINT_STORE, 0],
  ['儿童房焕新', '环保墙面与软装搭配', 129900, 159900, '套', REFRESH_STORE, 0],
  ['衣柜焕新', '柜体翻新与内部收纳改造', 49900, 59900, '个', REFRESH_STORE, 0],
  ['餐桌椅焕新', '桌面翻新与椅面更换', 25900, 32900, '套', REFRESH_STORE, 0],
  ['灯具焕新', '拆旧装新，灯具另购', 9900, 12900, '个', BATH_STORE, 0],
  ['开关面板焕新', '按个计价，含拆装与通电检查', 1500, 2000, '个', BATH_STORE, 0],
  ['水龙头焕新', '拆旧装新，检查进水管', 6900, 8900, '个', BATH_STORE, 1000],
  ['马桶焕新', '拆旧装新与密封处理', 15900, 19900, '台', BATH_STORE, 0],
  ['淋浴花洒焕新', '花洒与混水阀更换', 9900, 12900, '套', BATH_STORE, 0],
  ['纱窗焕新', '换纱与边框修整', 3900, 4900, '个', PAINT_STORE, 0],
  ['踢脚线焕新', '拆旧与新踢脚线安装', 1800, 2500, '项', PAINT_STORE, 0],
  ['吊顶焕新', '局部修补与整体翻新', 9900, 12900, '平米', PAINT_STORE, 0],
  ['玄关焕新', '鞋柜与墙面一并翻新', 79900, 99900, '套', REFRESH_STORE, 0],
  ['书房焕新', '书柜、墙面与灯光搭配', 99900, 129900, '套', REFRESH_STORE, 0],
];

const storeById = new Map(storeRows.map((s) => [s.id, s]));

function service([name, subTitle, salePrice, marketPrice, priceTypeDesc, role, subsidy]: ServiceLine, i: number): Row {
  const s = storeById.get(role.id)!;
  const image = `images/product/refresh_${String(i + 1).padStart(2, '0')}.png`;
  return {
    id: FIRST_SEARCH_SERVICE_ID + i,
    name,
    subTitle,
    defaultImage: image,
    images: image,
    storeId: s.id,
    storeName: s.storeName,
    storeLogo: s.logo,
    cityId: CITY_A.id,
    isMarket: 1,
    salePrice,
    marketPrice,
    priceTypeDesc,
    couponList: [],
    subCouponList: subsidy ? [{ roleLessAmt: subsidy }] : [],
    isDirectProduct: 0,
    isSelected: 0,
    totalSale: 20 + ((i * 37) % 180),
    highScorePre: 95 + (i % 5),
    successP: 0.95,
    serviceType: '1',
    minBuyNum: 1,
    orderModel: s.orderModel,
    maxBeforeDays: s.maxBeforeDays,
    fastArrive: s.fastArrive,
    serviceStartDate: s.serviceStartDate,
    serviceEndDate: s.serviceEndDate,
  };
}

export const searchStoreRows: Row[] = storeRows;

/** On sale, in city A, each name holding `SEARCH_WORD`. */
export const searchServiceRows: Row[] = SERVICES.map(service);

export const searchParmRows: Row[] = [{ id: POPULAR_SEARCHES_ID, parmKey: 'POPULAR_SEARCHES', parmValue: HOT_WORDS, parmDesc: '热门搜索' }];
