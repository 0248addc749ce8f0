// Who is free at one slot: the technicians of a SKU that can serve a day and clock near a point,
// as the service detail and booking pages' time sheets ask under order model 1.
import { servicerApi } from '@/api/modules';
import { answered, pageOf } from './answers';

export interface FreeTechnicianQuery {
  skuId: unknown;
  /** "YYYY-MM-DD". */
  day: unknown;
  /** "HH:mm". */
  clock: string;
  lat: unknown;
  lng: unknown;
  fastArrive: unknown;
  serviceTime: unknown;
}

const PAGE_SIZE = 20;

/** The free technicians' rows, none for a refusal; rejects as `answered` does when nothing came back. */
export async function freeTechnicians(q: FreeTechnicianQuery, o: { endUnanswered?: boolean } = {}): Promise<Record<string, unknown>[]> {
  const answer = await answered(
    servicerApi.projectUserRefpageQuery,
    {
      c_page: 1,
      page_size: PAGE_SIZE,
      query_skuid: q.skuId,
      service_date: q.day,
      lat: q.lat,
      lng: q.lng,
      fastarray: q.fastArrive,
      servicetime: q.serviceTime,
      datetime: q.clock,
    },
    o,
  );
  return answer.FLAG ? (pageOf(answer).rows as Record<string, unknown>[]) : [];
}
