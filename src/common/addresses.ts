// Rules of the address pages: the rows of a stored address, the split by service area, the hand-over
// to the booking page, the place text of a picked point, and the rows and distances of place searches.
import type { PlaceRow } from '@/platform/gaoDe';
import { text } from './fields';

export type AddressRecord = Record<string, unknown>;

/** Number and text with the same digits count as equal; empty values equal nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = text(a);
  return x !== '' && x === text(b);
}

/** The place (before the first "|") and the detail (up to a second "|"; empty without "|"). */
export function splitAddress(addressDesc: unknown): { place: string; detail: string } {
  const [place, detail = ''] = text(addressDesc).split('|');
  return { place, detail };
}

export const withoutBars = (addressDesc: unknown): string => text(addressDesc).replaceAll('|', '');

export interface BookRow extends AddressRecord {
  userName: unknown;
  phoneNum: unknown;
  address1: string;
  address2: string;
  addressDescShow: string;
}

/** A stored address with the address book's display fields. */
export function bookRow(record: AddressRecord): BookRow {
  const { place, detail } = splitAddress(record.addressDesc);
  return { ...record, userName: record.contactPerson, phoneNum: record.mobilePhone, address1: place, address2: detail, addressDescShow: withoutBars(record.addressDesc) };
}

/** The tappable rows and those outside the store's area; outside booking every row is tappable. */
export function splitByArea<T extends AddressRecord>(rows: readonly T[], booking: boolean): { upper: T[]; lower: T[] } {
  if (!booking) return { upper: [...rows], lower: [] };
  return { upper: rows.filter((r) => sameValue(r.inServiceArea, 1)), lower: rows.filter((r) => sameValue(r.inServiceArea, 0)) };
}

/** What the booking page takes of a chosen address. */
export function chosenAddress(row: BookRow) {
  return {
    address: row.addressDescShow,
    name: text(row.userName),
    phoneNum: text(row.phoneNum),
    areaId: row.cityId as string | number,
    addressDesc: text(row.addressDesc),
    lat: row.lat as string | number,
    lng: row.lng as string | number,
  };
}

/** Names the map picker gives a point that is no named place: the place is then its address text. */
export const POINT_NAMES: readonly string[] = ['地图位置', '我的位置'];

export function pickedPlace(picked: { name?: unknown; address?: unknown }): string {
  return POINT_NAMES.includes(text(picked.name)) ? text(picked.address) : text(picked.name);
}

/** The place with its city in front, unless it names the city already (without its first "市"). */
export function placeWithCity(place: string, city: unknown): string {
  const name = text(city);
  if (!name) return place;
  return place.includes(name.replace('市', '')) ? place : name + place;
}

export interface SavedAddress {
  isDefault: unknown;
  addressDescShow: string;
  userName: unknown;
  phoneNum: unknown;
  cityName: unknown;
  cityId: unknown;
  /** "lng,lat" of the address; undefined when it has no position. */
  cityCenter?: string;
}

export function savedAddress(record: AddressRecord): SavedAddress {
  const lng = text(record.lng);
  const lat = text(record.lat);
  const cityCenter = text(record.cityCenter) || (lng && lat ? `${lng},${lat}` : undefined);
  return {
    isDefault: record.isDefault,
    addressDescShow: withoutBars(record.addressDesc),
    userName: record.contactPerson,
    phoneNum: record.mobilePhone,
    cityName: record.cityName,
    cityId: record.cityId,
    cityCenter,
  };
}

const EARTH_RADIUS_KM = 6378.137;

function point(v: string): [number, number] | undefined {
  const parts = v.split(',');
  if (parts.length < 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
}

/** The haversine distance as "N.NNkm"; undefined when either point is missing or not numbers. */
export function distanceText(from: string, to: string): string | undefined {
  const a = point(from);
  const b = point(to);
  if (!a || !b) return undefined;
  const rad = (d: number) => (d * Math.PI) / 180;
  const [l1, p1] = a.map(rad);
  const [l2, p2] = b.map(rad);
  const h = Math.sin((p1 - p2) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((l1 - l2) / 2) ** 2;
  return `${(2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))).toFixed(2)}km`;
}

export interface NearbyPlace {
  name: string;
  userAddress: string;
  userCenter: string;
  distance?: string;
}

/**
 * The place list after a search answer, or undefined to keep it: an empty or malformed answer, or
 * one whose first name is the first name already shown, changes nothing.
 */
export function placesAfter(current: readonly NearbyPlace[], answer: unknown, origin: string): NearbyPlace[] | undefined {
  if (!Array.isArray(answer) || !answer.length) return undefined;
  const rows = answer as Array<Partial<PlaceRow> | null>;
  if (current.length && text(rows[0]?.name) === current[0].name) return undefined;
  return rows.map((r) => {
    const c = r?.userCenter;
    const userCenter = `${text(c?.longitude)},${text(c?.latitude)}`;
    return { name: text(r?.name), userAddress: text(r?.userAddress), userCenter, distance: distanceText(origin, userCenter) };
  });
}
