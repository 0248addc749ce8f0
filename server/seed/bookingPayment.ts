// Rows of the booking page's time choice and payment: the booking store is busy tomorrow at 10:00 only.
import type { Row } from '../model/types';
import { BOOKING_STORE } from './booking';
import { CITY_A } from './roles';
import { busyAt } from './timeSheet';

/** Half-hour slot 20 is 10:00. */
export const BOOKING_TOMORROW_BUSY = busyAt(20);

export const bookingBusyRows: Row[] = [{ id: 26001, storeId: BOOKING_STORE.id, cityId: CITY_A.id, dayOffset: 1, busyTime: BOOKING_TOMORROW_BUSY }];
