// Bounds on what callers can make the dev backend keep, so that hours of use or a hostile page cannot
// exhaust the process.
export const LIMITS = {
  /** Rows a report table (reports, applications) keeps; past it the oldest go. */
  reportRows: 500,
  /** Largest report row, in bytes of its JSON text. */
  reportRowBytes: 32 * 1024,
  /** Rows one member may keep in one table unless the table names its own bound. */
  rowsPerMember: 500,
  /** Rows any one table keeps in all. */
  tableRows: 20_000,
  /** Characters of a text column unless the table names its own bound. */
  textChars: 500,
  /** Characters of one chat text, and of one custom message's data and description together. */
  chatChars: 2000,
  /** Messages one conversation keeps. */
  chatMessages: 2000,
  /** Codes the SMS outbox keeps, the newest. */
  smsOutbox: 1000,
  /** Payment tokens one order or difference may be given. */
  payTokens: 100,
  /** Bytes of uploads the object store keeps in all. */
  uploadBytes: 200 * 1024 * 1024,
  /** What keeping one upload costs beside its bytes (name, type, entry); small files count at least this. */
  uploadEntryBytes: 1024,
};

/** The largest amount any operation takes: "99999999" yuan, the most the price-difference field's eight characters give. */
export const MAX_AMOUNT_CENTS = 9_999_999_900;

/** Whether a value is a whole number of cents from `least` to the bound. */
export const isCents = (v: unknown, least = 0): v is number => typeof v === 'number' && Number.isInteger(v) && v >= least && v <= MAX_AMOUNT_CENTS;

/** The amount as a number of cents when the value (number or digits) is one, else undefined. */
export function centsOf(v: unknown, least = 0): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return isCents(n, least) ? n : undefined;
}
