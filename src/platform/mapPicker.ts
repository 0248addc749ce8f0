// The phone's own map picker: the customer picks a place or a point on a map; cancelling rejects.
import { browserPosition } from './browserLocation';
import { devJson, type PlaceRow } from './gaoDe';
import { webSheet } from './webSheet';

export interface PickedLocation {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface MapPickerService {
  chooseLocation(): Promise<PickedLocation>;
}

export interface MemoryMapPicker extends MapPickerService {
  /** Answers of the next picks, in order: a place, or "cancel". When none is left the pick is cancelled. */
  script: Array<PickedLocation | 'cancel'>;
  /** How often the picker was opened. */
  opened: number;
}

export class PickCancelled extends Error {
  constructor() {
    super('chooseLocation:fail cancel');
    this.name = 'PickCancelled';
  }
}

export function memoryMapPicker(): MemoryMapPicker {
  const m: MemoryMapPicker = {
    script: [],
    opened: 0,
    chooseLocation() {
      m.opened += 1;
      const next = m.script.shift() ?? 'cancel';
      return next === 'cancel' ? Promise.reject(new PickCancelled()) : Promise.resolve({ ...next });
    },
  };
  return m;
}

/** The name the picker gives a point on the map that is no named place. */
export const MAP_POINT_NAME = '地图位置';

interface ReverseAnswer {
  addressName: string;
  detailedAddress: string;
}

const picked = (r: PlaceRow): PickedLocation => ({ name: r.name, address: r.userAddress, latitude: r.userCenter.latitude, longitude: r.userCenter.longitude });

/**
 * The browser's stand-in: a sheet of the dev backend's places near the browser's position (around
 * the demo city's centre when it has none), the map point itself first, and cancel.
 */
export function webMapPicker(): MapPickerService {
  return {
    async chooseLocation() {
      const p = await browserPosition();
      const at = p.ok ? { longitude: String(p.longitude), latitude: String(p.latitude) } : { longitude: '', latitude: '' };
      const near = await devJson<PlaceRow[]>('/__dev/places/near', { ...at, orDemoCity: '1' }).catch(() => [] as PlaceRow[]);
      const choices: Array<{ text: string; value: PickedLocation | null; primary?: boolean }> = near.map((r) => ({ text: r.name, value: picked(r) }));
      if (p.ok) {
        const place = await devJson<ReverseAnswer>('/__dev/geo/reverse', at).catch(() => undefined);
        if (place) choices.unshift({ text: MAP_POINT_NAME, value: { name: MAP_POINT_NAME, address: place.detailedAddress, latitude: p.latitude, longitude: p.longitude } });
      }
      const choice = await webSheet<PickedLocation | null>({
        name: 'chooseLocation',
        title: '选择位置',
        lines: ['手机的地图选点：点一个地点'],
        choices: [...choices, { text: '取消', value: null }],
        dismissed: null,
      });
      if (!choice) throw new PickCancelled();
      return choice;
    },
  };
}
