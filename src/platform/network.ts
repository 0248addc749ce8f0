/**
 * Answers which network the device is on, either from a scripted value or from the browser, which
 * tells only online from offline and so yields just 'wifi' or 'none'.
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface NetworkService {
  getNetworkType(): Promise<{ networkType: NetworkType }>;
}

export interface MemoryNetwork extends NetworkService {
  networkType: NetworkType;
  /** When set, the query itself fails. */
  failing: boolean;
}

export function memoryNetwork(networkType: NetworkType = 'wifi'): MemoryNetwork {
  const m: MemoryNetwork = {
    networkType,
    failing: false,
    // Both fields are read at each call, so a test can change them between queries.
    getNetworkType: () =>
      m.failing ? Promise.reject(new Error('getNetworkType:fail')) : Promise.resolve({ networkType: m.networkType }),
  };
  return m;
}

export function webNetwork(): NetworkService {
  return {
    getNetworkType: () => Promise.resolve({ networkType: navigator.onLine ? 'wifi' : 'none' }),
  };
}
