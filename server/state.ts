import { randomBytes } from 'node:crypto';
import type { Row, Seed, TableSeed } from './seed/index';
import type { Fault } from './faults';
import { ImRelay } from './im/relay';
import { PushClients } from './push';

export type Table = TableSeed;

/** Tokens the phone carrier hands out for a number, each good for one sign-in. */
export interface CarrierGrant {
  mobile: string;
  opToken: string;
  operator: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  encrypted: boolean;
  body: unknown;
}

const LOG_LIMIT = 500;

/** Everything the dev backend holds; `reset` returns it to the seed. */
export class ServerState {
  tables = new Map<string, Table>();
  sessions = new Map<string, number>();
  carrierGrants = new Map<string, CarrierGrant>();
  faults = new Map<string, Fault[]>();
  log: LoggedRequest[] = [];
  /** Uploaded files by object-store path. */
  uploads = new Map<string, { type: string; bytes: Uint8Array }>();
  /** Whether `pageQuery` of `qxAd` answers launch banners. */
  launchBanners = true;
  /** Resource-package files that the package download serves. */
  packages = new Set<string>();
  relay = new ImRelay();
  pushClients = new PushClients();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    this.tables.clear();
    for (const [name, t] of Object.entries(this.seed)) {
      this.tables.set(name, { ...t, rows: t.rows.map((r) => structuredClone(r)) });
    }
    this.sessions.clear();
    this.carrierGrants.clear();
    this.faults.clear();
    this.log = [];
    this.uploads.clear();
    this.launchBanners = true;
    this.packages.clear();
    this.relay.reset(this.tables.get('member')?.rows ?? []);
    this.pushClients.reset();
  }

  issueToken(memberId: number): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, memberId);
    return token;
  }

  memberOf(token: string | undefined): Row | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.tables.get('member')?.rows.find((r) => r.id === id);
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}
