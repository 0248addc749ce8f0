/** Download, install and restart: what applying a resource package needs. */
export interface AppPackageService {
  /** Resolves with the answer's status and the stored file; rejects when the download fails. */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>;
  /** Installs a downloaded package; rejects when the install fails. */
  install(filePath: string, options: { force: boolean }): Promise<void>;
  restart(): void;
}

export interface MemoryAppPackage extends AppPackageService {
  readonly downloads: string[];
  readonly installs: Array<{ filePath: string; force: boolean }>;
  restarts: number;
  /** Status answered per address; unlisted addresses answer 200. A thrown error fails the download. */
  statusFor: (url: string) => number;
  installFails: boolean;
}

export function memoryAppPackage(): MemoryAppPackage {
  const m: MemoryAppPackage = {
    downloads: [],
    installs: [],
    restarts: 0,
    statusFor: () => 200,
    installFails: false,
    download(url) {
      m.downloads.push(url);
      try {
        return Promise.resolve({ statusCode: m.statusFor(url), tempFilePath: `_doc/download/${m.downloads.length}.wgt` });
      } catch (e) {
        return Promise.reject(e);
      }
    },
    install(filePath, options) {
      m.installs.push({ filePath, force: options.force });
      return m.installFails ? Promise.reject(new Error('install failed')) : Promise.resolve();
    },
    restart: () => void (m.restarts += 1),
  };
  return m;
}

/** A browser cannot install packages: the download is real, the install fails, restart reloads the page. */
export function webAppPackage(): AppPackageService {
  return {
    async download(url) {
      const res = await fetch(url);
      await res.arrayBuffer();
      return { statusCode: res.status, tempFilePath: url };
    },
    install: () => Promise.reject(new Error('a browser cannot install packages')),
    restart: () => window.location.reload(),
  };
}
