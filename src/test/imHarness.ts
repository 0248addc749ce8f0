// A memory app talking to the in-process dev backend, for the chat and push mixins: the real service
// registry on the main client, a token for a seeded member, and hosts mounted with a mixin.
import { defineComponent, h, type ComponentOptions } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { bootApp, type BootOptions, type BootedApp } from './bootApp';
import type { RecordingRouter } from '@/platform/router';
import type { HttpRequest } from '@/platform/http';
import type { ImClientCore } from '@/platform/im';
import { DEV_ORIGIN, devBackend, type FaultScript } from './devBackend';

export interface DevFault extends FaultScript {
  path: string;
}

export interface ImHarness extends BootedApp {
  tim: ImClientCore;
  router: RecordingRouter;
  /** The member's record as the dev backend seeds it. */
  member: Record<string, unknown>;
  /** What the app sent to a backend path (after "/qx_font"), in order. */
  sent(path: string): HttpRequest[];
  fault(f: DevFault): Promise<void>;
  /** Mounts a host of the given options (mixins, hooks). */
  host(options: ComponentOptions): VueWrapper;
}

export interface ImHarnessOptions extends Omit<BootOptions, 'fetch' | 'storage'> {
  /** The seeded member to sign in; none for a signed-out app. */
  memberId?: number;
  /** Whether storage holds the member's record as `userInfo` (true unless set). */
  storedMember?: boolean;
  storage?: Record<string, string>;
}

export async function imHarness(o: ImHarnessOptions = {}): Promise<ImHarness> {
  const backend = devBackend();
  let storage: Record<string, string> = {};
  let member: Record<string, unknown> = {};
  if (o.memberId !== undefined) {
    const { token } = await backend.dev<{ token: string }>(`/__dev/token?memberId=${o.memberId}`);
    const asked = new Request(`${DEV_ORIGIN}/qx_font/font/member/queryCurrentMemberInfo`, { headers: { 'x-token': token } });
    const answer = (await (await backend.fetch(asked)).json()) as {
      RST: { rst: Record<string, unknown> };
    };
    member = answer.RST.rst;
    storage = { hasLogin: '是', token, ...(o.storedMember === false ? {} : { userInfo: JSON.stringify(member) }) };
  }
  const app = await bootApp({ ...o, storage: { ...storage, ...o.storage }, fetch: backend.fetch });
  const { createService } = await import('@/api/service');
  const { default: request } = await import('@/common/request');
  const { provideApp, useTim } = await import('@/app/context');
  provideApp('service', createService(request));
  return {
    ...app,
    tim: useTim() as ImClientCore,
    router: app.platform.router as RecordingRouter,
    member,
    sent: (path) => app.platform.http.calls.filter((c) => new URL(c.url).pathname === `/qx_font${path}`),
    fault: ({ path, ...script }) => backend.fault(path, script),
    host: (options) => mount(defineComponent({ render: () => h('div'), ...options })),
  };
}
