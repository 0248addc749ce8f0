// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { bootApp } from '@/test/bootApp';

/**
 * The flags and the messaging options are fixed when the config module loads, so the variables
 * must be stubbed before the import. Clearing earlier stubs first keeps one test's VITE_IS_TEST
 * out of the next.
 */
async function loadConfig(env: Record<string, string>) {
  vi.unstubAllEnvs();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  const { platform } = await bootApp();
  // Imported here and not at the top of the file, where it would load before any variable is
  // stubbed.
  const config = await import('@/api/index');
  return { platform, config };
}

describe('configuration', () => {
  it('a release build talks to the release server and the release messaging app', async () => {
    const { config, platform } = await loadConfig({ VITE_RELEASE_SERVER: 'https://api.example.cn', VITE_TEST_SERVER: 'https://test.example.cn' });
    // This first read builds and logs the addresses; the upload address below comes from the kept
    // record, which is why exactly one log line is expected.
    expect(config.baseUrl()).toBe('https://api.example.cn/qx_font');
    expect(config.baseUploadUrl()).toBe('https://api.example.cn/qx_font/font/image/fileUpload');
    expect(config.$tmoptions.SDKAppID).toBe(1400000002);
    // Logged once, when the addresses are first read.
    expect(platform.logger.lines.filter((l) => l.args[0] === '###当前api模式###').map((l) => l.args)).toEqual([['###当前api模式###', false]]);
  });

  it('a test build switches server and messaging app', async () => {
    const { config } = await loadConfig({ VITE_IS_TEST: 'true', VITE_RELEASE_SERVER: 'https://api.example.cn', VITE_TEST_SERVER: 'https://test.example.cn' });
    expect(config.isTest).toBe(true);
    expect(config.baseUrl()).toBe('https://test.example.cn/qx_font');
    expect(config.$tmoptions.SDKAppID).toBe(1400000001);
  });

  it('without a server setting one build serves from its own origin', async () => {
    // With neither server set, the address falls back to the installed platform's origin, and the
    // object store hangs off that same origin.
    const { config } = await loadConfig({});
    expect(config.baseUrl()).toBe('http://127.0.0.1:8080/qx_font');
    expect(config.ossUrl()).toBe('http://127.0.0.1:8080/oss/');
    expect(config.basePrivacyUrl().endsWith('/')).toBe(true);
  });
});
