/** One record of a table. */
export type Row = Record<string, unknown> & { id: number };

/** What the backend allows on a table, apart from its rows. */
export interface TableSchema {
  /** The field naming the member a row belongs to; such rows are read and changed only by that member. */
  owner?: string;
  /** Columns that stay in the dev backend: no answer carries them. */
  hidden?: string[];
  /** Columns a member may set through the generic `insert`; without it the generic insert is refused. */
  inserts?: string[];
  /** Columns a member may set through the generic `update`; without it the generic update is refused. */
  updates?: string[];
  /** Whether a member may remove his own rows through the generic `delById`. */
  deletes?: boolean;
  /** Rows members only send (reports, applications): never read back, the oldest dropped past the bound. */
  report?: boolean;
  /** Rows only the backend itself reads: no client operation reaches them. */
  internal?: boolean;
  /** Rows one member may keep in the table; the common bound when absent. */
  perMember?: number;
  /** Characters a text column may hold; columns not named take the common bound. */
  text?: Record<string, number>;
}

/** A table as a seed gives it: its rows, and in test seeds schema of its own over the model's. */
export interface TableSeed extends TableSchema {
  rows: Row[];
}

export type Seed = Record<string, TableSeed>;

/** A social account bound to a member; `unionid` only for WeChat. */
export interface SocialIdentity {
  provider: 'weixin' | 'apple';
  openid: string;
  unionid?: string;
}

/** A place the location operations know. */
export interface Place {
  cityId: number;
  name: string;
  /** Longitude and latitude joined by ",". */
  point: string;
  address: string;
}
