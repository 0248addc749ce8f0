// The faults a test can script on a path; apart from what answers them, so the state can hold them.
export const faultKinds = [
  'flagFalse',
  'rejCode0005',
  'noBody',
  'data50014',
  'data50014Text',
  'noRst',
  'status500',
  'delay',
  'noToken',
  'tokenFail',
] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  kind: FaultKind;
  /** Answers left; the fault is dropped when it reaches 0. */
  times: number;
  retmsg?: string;
  /** `FLAG` of the 50014 answers, false unless set. */
  flag?: boolean;
  /** Delay of "delay", past the client's 60000 ms time-out unless set. */
  ms?: number;
}

export const DEFAULT_DELAY_MS = 61000;
/** Longest scripted delay; timers cannot wait much past 2^31 - 1 ms and no test needs more than minutes. */
export const MAX_DELAY_MS = 600_000;

export function isFaultKind(v: unknown): v is FaultKind {
  return typeof v === 'string' && (faultKinds as readonly string[]).includes(v);
}
