// Areas, locations, addresses, notices, public parameters, banners, files and the error log.
import { GET, POST, basic, font, get, type Page, type Params, type Rst, type Row } from './op';

/** Areas (cities) by name, or the open ones. */
export type AreaQuery = {
  c_page: number;
  page_size: number;
  query_name?: string;
  query_isopen?: number;
};

/** Public-parameter rows of one key. */
export type PubParmQuery = {
  c_page: number;
  page_size: number;
  parm_key: string;
};

/** A public parameter; its value is always text. */
export type PubParm = Row & { parmValue: string };

/** A client report to the backend's error log. */
export type ErrorReport = {
  errorModel: string;
  errorDesc: string;
  errorMsg: string;
};

export const locationArea = {
  area: font('area', { pageQuery: basic.pageQuery<AreaQuery, Page>() }),
  location: font('location', {
    getLocatinInfoByAddress: GET,
    getMilesByAddress: GET,
    getMilsLocation: GET,
    initAddressThreads: GET,
    initAreasThreads: GET,
    initQxAreaFromLatAndLng: GET,
    selectCityIdByCityName: GET,
  }),
  qxAddress: font('qxAddress', {
    ...basic(),
    deleteAddressById: GET,
    filterMemberAddressInStore: get<Params, Page>(),
    pageQueryCurrentMemberAddressList: get<Params, Page>(),
    updateIsDefault: POST,
  }),
  qxNotice: font('qxNotice', {
    ...basic(),
    queryAllUnreadMessageCount: get<Params, Rst<number>>(),
    queryMessageByType: GET,
    queryMessageCount: GET,
    updateMessageReadOrDelete: GET,
  }),
  pubParm: font('pubParm', {
    ...basic('selectById'),
    pageQuery: basic.pageQuery<PubParmQuery, Rst<PubParm[]>>(),
    selectValueByKey: get<Params, Rst<PubParm>>(),
    // The version record of the app's resource package. Its name stays clear of the sign-in
    // whitelist's fragments, which match by substring.
    selectAppVersion: GET,
  }),
  qxAd: font('qxAd', {
    ...basic('selectById'),
    adClickOn: GET,
    pageQuery: basic.pageQuery<Params, Page>(),
  }),
  image: font('image', {
    fileDelete: GET,
    fileUpload: POST,
    timimgsUpload: POST,
    videoUpload: POST,
  }),
  qxFile: font('qxFile', basic()),
  errorLog: font('errorLog', { insert: basic.insert<ErrorReport, Rst>() }),
};
