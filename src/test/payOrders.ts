// A dev backend holding given orders, for tests of what pays them as seeded rows.
import { defaultSeed, type Row } from '../../server/seed/index';
import { orderRow } from '../../server/seed/orders';
import { devBackend } from './devBackend';

/** An unpaid order of member 1 created now, with these fields over it. */
export const unpaidOrder = ({ id, ...o }: Partial<Row> & { id: number }): Row => orderRow(id, { sn: `SN${id}`, payAmt: 4900, memberAmt: 0, created: new Date().toISOString(), ...o });

export const backendWithOrders = (rows: Row[]) => devBackend({ seed: { ...defaultSeed, order: { ...defaultSeed.order, rows } } });
