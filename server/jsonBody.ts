import { isRecord } from './fields';

/** The JSON record of a dev-control request; anything else reads as an empty record. */
export async function jsonBody(req: Request): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await req.json();
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}
