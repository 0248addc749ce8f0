// Every key the app keeps in device storage and every app-wide event: one vocabulary for all pages.
// Values in storage are always text.

export const LOCATION_KEYS = ['cityId', 'cityLocation', 'cityCenter', 'userAddress', 'addressName', 'userCenter'] as const;
export type LocationKey = (typeof LOCATION_KEYS)[number];

const STORAGE_KEYS = [
  'token',
  'hasLogin',
  'userInfo',
  'show_t',
  'launchFlag',
  ...LOCATION_KEYS,
  'historyItems',
  'countDown',
  'countDown1',
  'usercode',
  'authFail',
  'isTimSdkReady',
  'AppFirstTimeRunToHere',
  'ADGPSPermApply',
  'fromMark',
  'isDisturb',
  'noNoticeTip',
  'hideRegPrize',
  'hfClick',
  'hfTime',
  'hasShenqing',
  'techerPreviewInfo',
  'techerCertificateInfo',
  'updateCommentInfo',
  'hotUpdateTriedVC',
] as const;
export type StorageKey = (typeof STORAGE_KEYS)[number];

/** Address record handed from the address book to the booking page. */
interface ChosenAddress {
  address: string;
  name: string;
  phoneNum: string;
  areaId: string | number;
  addressDesc: string;
  lat: string | number;
  lng: string | number;
}

/** App-wide events and their payloads. */
export interface AppEvents {
  chooseAddress: ChosenAddress;
  onAdressChange: undefined;
  setCanConnect: undefined;
  /** JSON text of the booking hand-over with `curClick`. */
  emitData: string;
  /** JSON text with `itm` and `idx`. */
  detailEmit: string;
  /** The push message the user tapped. */
  notify: unknown;
}
export type AppEvent = keyof AppEvents;
