/** The phone's system location switch and its settings page. */
export interface GpsService {
  /** Whether the system location (GPS provider) is switched on; asked synchronously. */
  isLocationEnabled(): boolean;
  /** Opens the system settings page for location sources. */
  openLocationSettings(): void;
}

export interface MemoryGps extends GpsService {
  /** The switch; tests flip it. */
  enabled: boolean;
  /** How often the settings page was opened. */
  settingsOpened: number;
}

export function memoryGps(enabled = true): MemoryGps {
  const m: MemoryGps = {
    enabled,
    settingsOpened: 0,
    isLocationEnabled: () => m.enabled,
    openLocationSettings: () => void m.settingsOpened++,
  };
  return m;
}

/** The browser's simulated phone: the switch is on, and visiting the settings page leaves it on. */
export function webGps(): GpsService {
  let enabled = true;
  return {
    isLocationEnabled: () => enabled,
    openLocationSettings() {
      console.log('打开系统定位设置');
      enabled = true;
    },
  };
}
