// @vitest-environment node
// The browser's chat client against the dev backend's relay, in-process: fetch is routed to it.
import { devBackend } from '@/test/devBackend';
import { timLib, webIm, type ImEvent } from './im';

/** Member 1's account on the dev backend's relay: by the member's id; the name is only shown. */
const MEMBER_1_ACCOUNT = 'qx_member_1';

/**
 * The stubbed window.location, the direct backend calls and the expected image address all use
 * this one origin.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const { EVENT } = timLib;

// Both window and fetch are replaced globally in setup, so without this the stubs would outlive
// their test.
afterEach(() => vi.unstubAllGlobals());

async function setup() {
  const server = devBackend();
  const seen: Request[] = [];
  vi.stubGlobal('window', { location: { origin: ORIGIN } });
  vi.stubGlobal('fetch', (input: RequestInfo, init?: RequestInit) => {
    const req = input instanceof Request ? input : new Request(input, init);
    // A request body can be read only once, so a clone is kept and the original goes to the
    // backend.
    seen.push(req.clone());
    return server.fetch(req);
  });
  // Calls the backend directly instead of through the stubbed fetch, so these requests never land
  // in `seen`.
  const dev = (path: string, init?: RequestInit) => server.fetch(new Request(ORIGIN + path, init));
  const { token } = (await (await dev('/__dev/token?memberId=1')).json()) as { token: string };
  // The signature takes two steps: the dev token of member 1 goes into the x-token header, and the
  // answer's `data` is the signature.
  const sig = ((await (await dev('/qx_font/font/tim/timShoperLogin?nickname=林小栖', { headers: { 'x-token': token } })).json()) as { data: string }).data;
  const files = new Map([['blob:picked', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })]]);
  const tim = webIm((p) => files.get(p)).create({ SDKAppID: 1 });
  const events: ImEvent[] = [];
  // Listeners are attached before a test logs in, so the first SDK_READY cannot be missed; only
  // these three events are recorded.
  for (const name of [EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.MESSAGE_RECEIVED]) tim.on(name, (e) => void events.push(e));
  const names = () => events.map((e) => e.name);
  return { tim, sig, dev, seen, events, names };
}

describe('browser chat client', () => {
  it('logs in with an issued signature, hears its events and sends text and images through the relay', async () => {
    const app = await setup();
    // 70003 is the hub's badUser code. The refused login must leave no event behind, since the
    // next check expects exactly one SDK_READY.
    await expect(app.tim.login({ userID: '林小栖', userSig: 'made-up' })).rejects.toMatchObject({ code: 70003 });
    await app.tim.login({ userID: '林小栖', userSig: app.sig });
    await vi.waitFor(() => expect(app.names()).toEqual([EVENT.SDK_READY]));
    expect(app.seen.every((r) => !r.url.includes('session'))).toBe(true);

    await app.dev('/__dev/im/message', { method: 'POST', body: JSON.stringify({ from: 'admin', to: MEMBER_1_ACCOUNT, text: '在吗' }) });
    await vi.waitFor(() => expect(app.names()).toContain(EVENT.MESSAGE_RECEIVED));
    // Index 1 because SDK_READY is already at index 0.
    expect(app.events[1].data).toMatchObject([{ from: 'admin', payload: { text: '在吗' } }]);
    const [admin] = (await app.tim.getConversationList()).data.conversationList;
    // One incoming message and no read mark so far give an unread count of 1.
    expect([admin.toAccount, admin.unreadCount]).toEqual(['admin', 1]);

    const text = app.tim.createTextMessage({ to: 'admin', conversationType: 'C2C', payload: { text: '在的' } });
    expect((await app.tim.sendMessage(text)).data.message).toMatchObject({ status: 'success', flow: 'out' });
    // The path is the key into the `files` map of setup, and size 4 matches the four bytes of that
    // blob.
    const image = app.tim.createImageMessage({
      to: 'admin',
      conversationType: 'C2C',
      payload: { file: { tempFilePaths: ['blob:picked'], tempFiles: [{ path: 'blob:picked', size: 4 }] } },
    });
    const sent = (await app.tim.sendMessage(image)).data.message;
    const url = sent.payload.imageInfoArray![0].imageUrl;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/oss\/im\//);
    // `dev` puts the origin in front itself, so only the pathname of the image's address is
    // passed.
    expect((await app.dev(new URL(url).pathname)).headers.get('content-type')).toBe('image/png');
    const page = (await app.tim.getMessageList({ conversationID: 'C2Cadmin' })).data.messageList;
    // The page runs oldest first and also holds the admin's earlier message, so only its last two
    // entries are compared: text, then image.
    expect(page.slice(-2).map((m) => m.type)).toEqual(['TIMTextElem', 'TIMImageElem']);
  });

  it('ends its login when the relay forgets it, and logs in again', async () => {
    const app = await setup();
    await app.tim.login({ userID: '林小栖', userSig: app.sig });
    await vi.waitFor(() => expect(app.names()).toEqual([EVENT.SDK_READY]));
    await app.dev('/__dev/reset', { method: 'POST' });
    // The client has to notice the reset by itself, as no call is made on it in between; hence the
    // polling.
    await vi.waitFor(() => expect(app.names()).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY]));
    await expect(app.tim.getConversationList()).rejects.toMatchObject({ code: 2024 });
    // Token and signature are both fetched anew after the reset, and the login with them counts as
    // a first one: repeatLogin is false.
    const { token } = (await (await app.dev('/__dev/token?memberId=1')).json()) as { token: string };
    const sig = ((await (await app.dev('/qx_font/font/tim/timShoperLogin?nickname=林小栖', { headers: { 'x-token': token } })).json()) as { data: string }).data;
    expect(await app.tim.login({ userID: '林小栖', userSig: sig })).toEqual({ data: { repeatLogin: false } });
    await app.tim.logout();
    await expect(app.tim.getConversationList()).rejects.toMatchObject({ code: 2024 });
  });
});
