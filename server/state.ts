import { randomBytes } from 'node:crypto';
import { schemaOf } from './model/schema';
import type { Row, Seed, TableSeed } from './model/types';
import type { Fault } from './faultKinds';
import { chinaDay, DevClock } from './clock';
import { RequestLog } from './requestLog';

export type Table = TableSeed;

/**
 * Dev state of one feature (banners, packages, uploads, …), kept by the feature's own module instead
 * of as fields here. A reset drops it, so the next use starts from `initial()` again.
 */
export interface DevFeature<T> {
  readonly name: string;
  initial(state: ServerState): T;
  /** Ends what outlives a reset otherwise (open event streams). */
  dispose?(value: T): void;
}

export function devFeature<T>(name: string, initial: (state: ServerState) => T, dispose?: (value: T) => void): DevFeature<T> {
  return { name, initial, dispose };
}

/** Everything the dev backend holds; `reset` returns it to the seed and the real clock. */
export class ServerState {
  tables = new Map<string, Table>();
  sessions = new Map<string, number>();
  faults = new Map<string, Fault[]>();
  readonly log = new RequestLog();
  readonly clock = new DevClock();
  private readonly features = new Map<DevFeature<unknown>, unknown>();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    this.tables.clear();
    // The model's schema, and over it what a test seed brings of its own.
    for (const [name, t] of Object.entries(this.seed)) {
      this.tables.set(name, { ...schemaOf(name), ...t, rows: t.rows.map((r) => structuredClone(r)) });
    }
    this.sessions.clear();
    this.faults.clear();
    this.log.clear();
    this.clock.reset();
    for (const [f, value] of this.features) f.dispose?.(value);
    this.features.clear();
  }

  /** What every relative time reads: ms since the epoch on the dev clock. */
  now(): number {
    return this.clock.now();
  }

  /** Today in China, or the day `offsetDays` away, as "YYYY-MM-DD". */
  chinaDay(offsetDays = 0): string {
    return chinaDay(this.now(), offsetDays);
  }

  feature<T>(f: DevFeature<T>): T {
    if (!this.features.has(f)) this.features.set(f, f.initial(this));
    return this.features.get(f) as T;
  }

  issueToken(memberId: number): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, memberId);
    return token;
  }

  memberOf(token: string | undefined): Row | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.member(id);
  }

  member(id: number): Row | undefined {
    return this.tables.get('member')?.rows.find((r) => r.id === id);
  }
}
