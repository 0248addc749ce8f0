// Categories, services, specifications, SKUs, stores, busy times and flash sales.
import { GET, basic, font, get, type Page, type Params, type Rst, type Row } from './op';

/** One page of services of a listing kind near a point in a city. */
export type IndexQuery = {
  c_page: number;
  page_size: number;
  query_cityId: number | string;
  /** 2 for the recommended lists, 3 for the campaign page. */
  query_type: number;
  lng?: number | string;
  lat?: number | string;
  /** A keyword: services whose name holds it (the search page; an empty keyword too). */
  query_name?: string;
  /** 1: services on sale only. */
  query_isMarket?: number;
};

export const productArea = {
  platCatlog: font('platCatlog', {
    ...basic(),
    pageQuery: basic.pageQuery<Params, Page>(),
    pageQueryCatLogOrderBySort: get<Params, Page>(),
    pageQueryOrderBySort: GET,
    queryByParentCatLogId: GET,
    queryCatLogByStoreId: GET,
  }),
  product: font('product', {
    ...basic(),
    pageQueryByCatId: get<Params, Page>(),
    pageQuerySubCouponProduct: get<Params, Page>(),
    pageStoreProduct: get<Params, Page>(),
    selectById: basic.selectById<Params, Rst<Row>>(),
    selectDirectStoreProduct: get<Params, Page>(),
    selectProductByStoreId: GET,
  }),
  productSpec: font('productSpec', basic()),
  productSpecValue: font('productSpecValue', basic()),
  productPlatSpecValue: font('productPlatSpecValue', basic()),
  sku: font('sku', {
    ...basic(),
    pageQuery: basic.pageQuery<Params, Page>(),
    selectById: basic.selectById<Params, Rst<Row>>(),
  }),
  indexQuery: font('indexQuery', { pageQuery: basic.pageQuery<IndexQuery, Page>() }),
  store: font('store', {
    ...basic(),
    checkNightFee: GET,
    joinStoreWithInviteCode: GET,
    pageQuerySubCouponStore: get<Params, Page>(),
    queryNewStoreInfo: get<Params, Page>(),
    queryStoreByCatLogId: get<Params, Page>(),
    selectById: basic.selectById<Params, Rst<Row>>(),
  }),
  business: font('business', basic()),
  storeBusyTime: font('storeBusyTime', {
    ...basic('selectById'),
    pageQuery: basic.pageQuery<Params, Page>(),
  }),
  timesKill: font('timesKill', {
    ...basic('selectById'),
    pageQuery: basic.pageQuery<Params, Page>(),
    selectTimeKillBySkuId: get<Params, Page>(),
  }),
};
