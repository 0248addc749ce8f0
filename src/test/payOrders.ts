// A dev backend holding given orders, for tests of what pays them before the order engine is reached.
import { defaultSeed, type Row } from '../../server/seed/index';
import { MEMBER_1 } from '../../server/seed/roles';
import { devBackend } from './devBackend';

/** An unpaid order of member 1 created now, with these fields over it. */
export const unpaidOrder = (o: Partial<Row> & { id: number }): Row => ({ sn: `SN${o.id}`, memberId: MEMBER_1.id, orderStatus: 1, payAmt: 4900, memberAmt: 0, created: new Date().toISOString(), ...o });

export const backendWithOrders = (rows: Row[]) => devBackend({ seed: { ...defaultSeed, order: { ...defaultSeed.order, rows } } });
