// @vitest-environment node
import { memoryIm, timLib, type ImEvent } from './im';

const { EVENT } = timLib;
/**
 * A zero timer fires only after the queued microtasks have run, and the memory hub hands over its
 * events in microtasks, so awaiting this lets pending events reach their handlers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const im = memoryIm();
  const tim = im.create({ SDKAppID: 1 });
  const events: Array<[string, ImEvent]> = [];
  // Each call builds a new function, so a test that later detaches a handler must keep the
  // returned one and pass that same reference to `off`.
  const listen = (tag: string) => (e: ImEvent) => void events.push([tag, e]);
  return { im, tim, hub: im.hub, events, listen };
}

describe('memory chat client', () => {
  it('fires the ready event after a login, and events come after the call that caused them', async () => {
    const { tim, hub, events, listen } = setup();
    const ready = listen('ready');
    const received = listen('received');
    tim.on(EVENT.SDK_READY, ready);
    tim.on(EVENT.MESSAGE_RECEIVED, received);
    expect(await tim.login({ userID: 'me', userSig: 's' })).toEqual({ data: { repeatLogin: false } });
    await settle();
    hub.deliver({ from: 'admin', to: 'me', text: '你好' });
    // The delivery above has only queued its event. With no await in between, the handler cannot
    // have run yet, so only the login's event is recorded here.
    expect(events.map(([t]) => t)).toEqual(['ready']);
    await settle();
    expect(events[1]).toEqual(['received', { name: EVENT.MESSAGE_RECEIVED, data: [expect.objectContaining({ from: 'admin', flow: 'in' })] }]);
  });

  it('accepts the logged-in account again without a second connection; another account ends the first', async () => {
    const { tim, hub, events, listen } = setup();
    tim.on(EVENT.MESSAGE_RECEIVED, listen('received'));
    await tim.login({ userID: 'me', userSig: 's' });
    // The account already matches, so the client answers before it reaches the transport. The hub
    // keeps one emitter for "me", and the next delivery is recorded once, not twice.
    expect(await tim.login({ userID: 'me', userSig: 's2' })).toEqual({ data: { repeatLogin: true } });
    hub.deliver({ from: 'admin', to: 'me', text: '一' });
    await settle();
    expect(events).toHaveLength(1);
    // Switching accounts first disconnects, which removes the emitter registered for "me". The
    // second delivery then finds no listener and the count stays at 1.
    await tim.login({ userID: 'other', userSig: 's' });
    hub.deliver({ from: 'admin', to: 'me', text: '二' });
    await settle();
    expect(events).toHaveLength(1);
  });

  it('detaches by handler: one host going leaves the others', async () => {
    const { tim, hub, events, listen } = setup();
    const a = listen('a');
    tim.on(EVENT.MESSAGE_RECEIVED, a);
    tim.on(EVENT.MESSAGE_RECEIVED, listen('b'));
    // Handlers are kept in a set, so adding `a` again changes nothing: it fires once per event,
    // and a single `off` removes it.
    tim.on(EVENT.MESSAGE_RECEIVED, a);
    await tim.login({ userID: 'me', userSig: 's' });
    hub.deliver({ from: 'admin', to: 'me', text: '一' });
    await settle();
    tim.off(EVENT.MESSAGE_RECEIVED, a);
    hub.deliver({ from: 'admin', to: 'me', text: '二' });
    await settle();
    expect(events.map(([t]) => t)).toEqual(['a', 'b', 'b']);
  });

  it('keeps unread counts and read marks; the peer hears of the read; a deleted conversation leaves the list', async () => {
    const { im, tim, hub } = setup();
    const peer = im.create({ SDKAppID: 1 });
    const read: ImEvent[] = [];
    peer.on(EVENT.MESSAGE_READ_BY_PEER, (e) => void read.push(e));
    await tim.login({ userID: 'me', userSig: 's' });
    await peer.login({ userID: 'shop', userSig: 's' });
    // Sending merges the stored record into the draft and returns that same object, so `sent.ID`
    // is the hub's ID and no longer the draft's.
    const sent = (await peer.sendMessage(peer.createTextMessage({ to: 'me', conversationType: 'C2C', payload: { text: '到了' } }))).data.message;
    hub.deliver({ from: 'admin', to: 'me', text: '客服' });
    const [first, second] = (await tim.getConversationList()).data.conversationList;
    expect([first.toAccount, first.unreadCount, second.toAccount, second.unreadCount]).toEqual(['admin', 1, 'shop', 1]);
    // `toAccount` is a getter on the class, so it can be read but is not among the object's own
    // keys.
    expect(Object.keys(first)).not.toContain('toAccount');
    await tim.setMessageRead({ conversationID: 'C2Cshop' });
    await settle();
    // The event goes to the sender's client, so the record is seen from the shop's side, hence
    // `flow: 'out'`.
    expect(read.map((e) => e.data)).toEqual([[expect.objectContaining({ ID: sent.ID, isPeerRead: true, flow: 'out' })]]);
    expect((await tim.getConversationList()).data.conversationList.map((c) => c.unreadCount)).toEqual([1, 0]);
    await tim.deleteConversation('C2Cadmin');
    expect((await tim.getConversationList()).data.conversationList.map((c) => c.toAccount)).toEqual(['shop']);
    expect((await tim.getMessageList({ conversationID: 'C2Cadmin' })).data).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true });
  });

  it('refuses as scripted, and every call is recorded with its options', async () => {
    const { tim, hub } = setup();
    hub.refuse('login', { code: 70001, message: 'UserSig 已过期' });
    await expect(tim.login({ userID: 'me', userSig: 's' })).rejects.toMatchObject({ code: 70001, message: 'UserSig 已过期' });
    // The refused login left no account set, so this call is recorded first and then rejected by
    // the client itself.
    await expect(tim.getConversationList()).rejects.toMatchObject({ code: 2024 });
    // The refusal was queued for one call and the first login used it up, so the same login now
    // passes.
    await tim.login({ userID: 'me', userSig: 's' });
    // The account is noted before the operation runs, so even the successful login shows null.
    expect(hub.calls.map((c) => [c.op, c.userID])).toEqual([
      ['login', null],
      ['getConversationList', null],
      ['login', null],
    ]);
    expect(hub.callsOf('login')[1].options).toEqual({ userID: 'me', userSig: 's' });
  });
});
