// App-wide events between pages carry JSON texts; a text that is not a JSON record carries nothing.

/** The payload as a record; undefined for a text that is not a JSON record. */
export function parsedPayload(payload: unknown): Record<string, unknown> | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(payload);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
