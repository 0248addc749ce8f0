import pubParm from './pubParm.json';
import qxAd from './qxAd.json';
import { addressRows, addressStoreRows } from './addresses';
import { areaRows } from './area';
import { memberRows } from './member';
import { searchParmRows, searchServiceRows, searchStoreRows } from './search';
import { MEMBER_SECRETS, signInParmRows } from './signIn';

/** What the client may write of an address; the owner, `cityName` and the id are the backend's. */
export const ADDRESS_FIELDS = ['isDefault', 'contactPerson', 'mobilePhone', 'addressDesc', 'cityId', 'lng', 'lat'];

export type Row = Record<string, unknown> & { id: number };

export interface TableSeed {
  rows: Row[];
  /** The field naming the member a row belongs to; such rows are read and changed only by that member. */
  owner?: string;
  /** A table without an owner is read-only for the client unless it adds rows it never owns (reports, applications). */
  clientInserts?: boolean;
  /** When set, the only columns the client may change by `update`. */
  clientFields?: string[];
  /** Columns that stay in the dev backend: no answer carries them. */
  hidden?: string[];
}

export type Seed = Record<string, TableSeed>;

export const defaultSeed: Seed = {
  // The profile pages change the avatar, the nickname and the gender; balance, rank, number and signature are the platform's.
  member: { rows: memberRows, owner: 'id', clientFields: ['name', 'gender', 'headPic'], hidden: MEMBER_SECRETS },
  area: { rows: areaRows },
  pubParm: { rows: [...pubParm, ...searchParmRows, ...signInParmRows] },
  qxAd: { rows: qxAd },
  store: { rows: [...searchStoreRows, ...addressStoreRows] },
  qxAddress: { rows: addressRows, owner: 'memberId', clientFields: ADDRESS_FIELDS },
  product: { rows: [...searchServiceRows] },
  errorLog: { rows: [], clientInserts: true },
  qxMerchants: { rows: [], clientInserts: true },
};
