import type { LocationKey } from '@/config/catalogue';

/** A city and address; `cityId` is -1 while no city is known ("-1" once read back from storage). */
export interface LocationRecord {
  cityId: number | string;
  cityLocation: string;
  cityCenter: string;
  userAddress: string;
  addressName: string;
  userCenter: string;
}

export const MEMBER_FIELDS = ['id', 'name', 'gender', 'headPic', 'mobile', 'rankLevel', 'user_sig'] as const;
export type MemberField = (typeof MEMBER_FIELDS)[number];
export type MemberRecord = Record<MemberField, string | number>;

/** The member record of no member. */
export const emptyMember = (): MemberRecord => ({ id: '', name: '', gender: '', headPic: '', mobile: '', rankLevel: '', user_sig: '' });

export type YesNo = '是' | '否';

export interface LoadingState {
  show: boolean;
  title: string;
  times: number;
}

/** The booking hand-over the booking page reads when its query has no day or time. */
export interface ChildData {
  /** The technician record going with the booking, or "". */
  technician: Record<string, unknown> | '';
  /** "YYYY-MM-DD" */
  time: string;
  /** "HH:mm" */
  clock: string;
  /** Milliseconds of the start, or "" when none is known. */
  timeStamp: number | '';
}

export interface AppState {
  hasLogin: YesNo;
  hasShenqing: string;
  appPrivacyShow: string;
  willRefresh: boolean;
  userInfo: MemberRecord;
  cityId: number | string;
  cityLocation: string;
  cityCenter: string;
  userAddress: string;
  addressName: string;
  userCenter: string;
  historyItems: string[];
  isDisturb: string;
  autoLocation: LocationRecord;
  operatingLocation: LocationRecord;
  lastLocation: LocationRecord;
  byCityLocation: LocationRecord;
  operationLock: Record<string, unknown>;
  checkHotVersion: boolean;
  iosDWTime: number;
  showSubsidy: boolean;
  closeQuestion: boolean;
  LSGeting: boolean;
  loadingState: LoadingState;
  showGuide: boolean;
  indexoptions: Record<string, string> | null;
  sysEnvInfo: Record<string, unknown>;
  childData: ChildData | null;
  tech: unknown;
  conversationList: unknown[];
  locatingMark: boolean;
  techQueryParams: Record<string, unknown>;
  isAllowLocationPremission: boolean;
  /** Keys that exist only once `setStateByObj` has set them. */
  clientid?: string;
  wxJumpLink?: unknown;
  bindedClientid?: string;
}

/** Payload of the by-key location setters. */
export interface LocationField {
  key: LocationKey;
  data: string | number;
}
