import member from './member.json';
import pubParm from './pubParm.json';
import qxAd from './qxAd.json';

export type Row = Record<string, unknown> & { id: number };

export interface TableSeed {
  rows: Row[];
  /** The field naming the member a row belongs to; such rows are read and changed only by that member. */
  owner?: string;
}

export type Seed = Record<string, TableSeed>;

export const defaultSeed: Seed = {
  member: { rows: member, owner: 'id' },
  pubParm: { rows: pubParm },
  qxAd: { rows: qxAd },
  errorLog: { rows: [] },
};
