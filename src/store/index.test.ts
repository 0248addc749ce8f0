// @vitest-environment node
import type { RecordingRouter } from '@/platform/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type BootOptions } from '@/test/bootApp';
import type { LocationRecord } from '@/store';

// The loading tests switch to fake timers; restoring them at file level keeps the switch from
// reaching later tests, even when one fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function and not a constant, because some tests change the record they passed in and then
 * compare the state with a fresh one.
 */
const hangzhou = (): LocationRecord => ({
  cityId: 12,
  cityLocation: '杭州市',
  cityCenter: '120.15,30.28',
  userAddress: '西湖区文三路 1 号',
  addressName: '文三大厦',
  userCenter: '120.13,30.27',
});

/**
 * The empty form of the last and operating records. The automatic and by-city records start with
 * cityId -1 instead of the empty text, which is why the fresh-install test overrides that field.
 */
const EMPTY_LOCATION = { cityId: '', cityLocation: '', cityCenter: '', userAddress: '', addressName: '', userCenter: '' };

describe('initial state from storage', () => {
  // The signed-in state is the text 是 or 否, not a boolean, and follows from the token. An empty
  // token counts the same as none.
  it.each([
    ['a token', { token: 'tk-1' }, '是'],
    ['an empty token', { token: '' }, '否'],
    ['no token', {}, '否'],
  ])('with %s the store starts with hasLogin %s', async (_, storage, hasLogin) => {
    const { store } = await bootApp({ storage });
    expect(store.state.hasLogin).toBe(hasLogin);
  });

  it('the six location keys fill lastLocation and operatingLocation as separate records', async () => {
    // Every value is text, as storage holds it: the store keeps cityId as '12' and does not turn
    // it into a number.
    const stored = { cityId: '12', cityLocation: '杭州市', cityCenter: '120.15,30.28', userAddress: '文三路', addressName: '', userCenter: '120.13,30.27' };
    const { store } = await bootApp({ storage: stored });
    expect(store.state.lastLocation).toEqual(stored);
    expect(store.state.operatingLocation).toEqual(stored);
    // Equal content is not enough here. With one shared object, a change of the last location
    // would also move the operating one.
    expect(store.state.operatingLocation).not.toBe(store.state.lastLocation);
  });

  it('a fresh install starts signed out with empty location records and the defaults', async () => {
    const { store } = await bootApp();
    expect(store.state).toMatchObject({
      lastLocation: EMPTY_LOCATION,
      operatingLocation: EMPTY_LOCATION,
      autoLocation: { ...EMPTY_LOCATION, cityId: -1 },
      byCityLocation: { ...EMPTY_LOCATION, cityId: -1 },
      historyItems: [],
      loadingState: { show: false, title: '加载中', times: 0 },
      userInfo: { id: '', name: '', gender: '', headPic: '', mobile: '', rankLevel: '', user_sig: '' },
      showGuide: true,
      indexoptions: null,
      isAllowLocationPremission: true,
      isDisturb: '允许',
    });
  });

  it('reads storage when the factory is called, not when the module loads', async () => {
    const { platform } = await bootApp();
    // The writes come after boot and a second store is made after them, so the values can only
    // show up if the factory itself reads storage.
    platform.storage.data.set('token', 'later');
    platform.storage.data.set('cityId', '7');
    const { createAppStore } = await import('@/store');
    expect(createAppStore().state).toMatchObject({ hasLogin: '是', lastLocation: { cityId: '7' } });
  });

  it('a broken storage gives a signed-out store with empty records', async () => {
    const { platform } = await bootApp({ storage: { token: 't', cityId: '12' } });
    // Storage does hold a token and a city, but reading them now fails. The factory must take that
    // as nothing stored and still return a usable store.
    platform.storage.failing = true;
    const { createAppStore } = await import('@/store');
    expect(createAppStore().state).toMatchObject({ hasLogin: '否', lastLocation: EMPTY_LOCATION });
  });
});

describe('loading counter', () => {
  async function boot() {
    // The fake clock has to be in place before boot, so that timers started by the app or the
    // store are under the test's control.
    vi.useFakeTimers();
    const app = await bootApp();
    // Reads the state anew on each call, so a test sees the current record even if a mutation
    // replaces the object.
    const loading = () => app.store.state.loadingState;
    return { ...app, loading };
  }

  it('stays while shows outnumber hides and never goes below 0', async () => {
    const { store, loading } = await boot();
    // Three shows less two hides leave a count of 1, so the indicator stays; the third hide brings
    // it to 0 and takes it away.
    for (let i = 0; i < 3; i++) await store.dispatch('showLoading', '加载中');
    await store.dispatch('hideLoading');
    await store.dispatch('hideLoading');
    expect(loading()).toMatchObject({ show: true, times: 1 });
    await store.dispatch('hideLoading');
    expect(loading()).toMatchObject({ show: false, times: 0 });
    // One hide too many. Were the count to fall to -1, the next show would only bring it back to 0
    // and the indicator would stay hidden.
    await store.dispatch('hideLoading');
    expect(loading()).toMatchObject({ show: false, times: 0 });
    // No timer may be left over: hiding has to cancel the pending forced hide as well, or it could
    // cut a later loading short.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is forced away 8000 ms after the latest show, whatever the count', async () => {
    const { store, loading } = await boot();
    await store.dispatch('showLoading');
    vi.advanceTimersByTime(7000);
    await store.dispatch('showLoading');
    // This is 14999 ms after the first show but 7999 ms after the second. The indicator is still
    // up, so the second show must have restarted the wait.
    vi.advanceTimersByTime(7999);
    expect(loading()).toMatchObject({ show: true, times: 2 });
    vi.advanceTimersByTime(1);
    // The count drops from 2 straight to 0. Hides that arrive late for those two shows then find
    // nothing to take away.
    expect(loading()).toMatchObject({ show: false, times: 0 });
  });

  it('one show without a hide is gone after 8000 ms', async () => {
    const { store, loading } = await boot();
    await store.dispatch('showLoading', '提交中');
    vi.advanceTimersByTime(7999);
    expect(loading().show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading()).toMatchObject({ show: false, times: 0 });
  });

  // A show without a title blanks it; the default 加载中 of the fresh state is not brought back.
  it.each([
    ['提交中', '提交中'],
    [undefined, ''],
  ])('a show titled %j carries the title %j', async (title, shown) => {
    const { store, loading } = await boot();
    await store.dispatch('showLoading', title);
    expect(loading().title).toBe(shown);
  });

  it("$ui's loading calls reach the counter, never the native indicator", async () => {
    const { ui, platform, loading } = await boot();
    ui.loading('加载中');
    ui.loading();
    ui.hideLoading();
    // Two shows less one hide give 1, which proves that the calls on ui and the store's own
    // actions work on the same counter.
    expect(loading()).toMatchObject({ show: true, times: 1 });
    expect(platform.loading.calls).toEqual([]);
  });
});

describe('search history', () => {
  const words = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'];

  async function withTen() {
    const app = await bootApp();
    // Each word is awaited before the next, which fixes the order: w1 is the oldest and w10 the
    // newest.
    for (const w of words) await app.store.dispatch('setHistorySearch', w);
    return app;
  }

  it('the newest word goes first; an eleventh drops the oldest; storage holds the words joined by ","', async () => {
    const { store, platform } = await withTen();
    expect(store.state.historyItems).toEqual([...words].reverse());
    // The list is full at ten, so w11 enters at the front and w1 falls off the end. Storage must
    // follow with the same ten words in the same order.
    await store.dispatch('setHistorySearch', 'w11');
    const expected = ['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'];
    expect(store.state.historyItems).toEqual(expected);
    expect(platform.storage.data.get('historyItems')).toBe(expected.join(','));
  });

  it('a held word added again keeps its place', async () => {
    const { store } = await withTen();
    // A copy, because comparing the state's array with itself would prove nothing if the action
    // changed it in place. The word w3 stays eighth and does not move to the front.
    const before = [...store.state.historyItems];
    await store.dispatch('setHistorySearch', 'w3');
    expect(store.state.historyItems).toEqual(before);
  });

  it('clearing empties the list and stores the empty text', async () => {
    const { store, platform, ui } = await withTen();
    await store.dispatch('clearHistorySearch');
    expect(store.state.historyItems).toEqual([]);
    // The key stays in storage with an empty text. Reading it through ui then gives false and not
    // the empty text, so callers can test the result directly.
    expect(platform.storage.data.get('historyItems')).toBe('');
    expect(ui.getStorage('historyItems')).toBe(false);
  });

  it('starts empty even when storage holds words', async () => {
    // Stored words are not loaded into a new store, unlike the token and the location keys.
    const { store } = await bootApp({ storage: { historyItems: 'a,b' } });
    expect(store.state.historyItems).toEqual([]);
  });
});

describe('member record', () => {
  const member = { id: 7, name: '李四', gender: '1', headPic: 'h.png', mobile: '13800000000', rankLevel: '2', user_sig: 'sig' };

  // Only truthy values of the seven member fields are merged; empty text, 0, null and false leave
  // the old value, and other fields are dropped. It follows that setUserInfo cannot clear a field.
  it.each([
    ['only gender', { gender: '2' }, { ...member, gender: '2' }],
    ['only headPic', { headPic: 'new.png' }, { ...member, headPic: 'new.png' }],
    ['seven empty texts', { id: '', name: '', gender: '', headPic: '', mobile: '', rankLevel: '', user_sig: '' }, member],
    ['0, null and false', { id: 0, name: null, gender: false }, member],
    ['fields that are not member fields', { nickName: 'x', token: 't' }, member],
    ['nothing', undefined, member],
  ])('setUserInfo with %s', async (_, partial, expected) => {
    const { store } = await bootApp();
    // The record is filled first, so a field that a partial update wrongly emptied would show as a
    // difference.
    await store.dispatch('setUserInfo', member);
    await store.dispatch('setUserInfo', partial);
    expect(store.state.userInfo).toEqual(expected);
  });

  it('setStateByObj with a record of empty fields empties the member, as logout does', async () => {
    const { store } = await bootApp();
    await store.dispatch('setUserInfo', member);
    const empty = { id: '', name: '', gender: '', headPic: '', mobile: '', rankLevel: '', user_sig: '' };
    // This replaces userInfo as a whole and does not merge, so empty values do get through.
    // Signing out depends on that difference from setUserInfo.
    await store.dispatch('setStateByObj', { userInfo: empty });
    expect(store.state.userInfo).toEqual(empty);
  });
});

describe('generic setters', () => {
  // A key takes effect only when it has exactly two names around one point and the first leads to
  // a record. The other rows must change nothing: one name, three names, a field of a text or of
  // null, and an empty field name, which would otherwise give autoLocation a seventh key.
  it.each([
    ['a state record and a field', { 'autoLocation.cityId': 5 }, (s: any) => s.autoLocation.cityId, 5],
    ['a key without a point', { locatingMark: true }, (s: any) => s.locatingMark, false],
    ['three names', { 'loadingState.title.x': 'y' }, (s: any) => s.loadingState.title, '加载中'],
    ['a field of a text', { 'hasLogin.x': 1 }, (s: any) => s.hasLogin, '否'],
    ['a field of null', { 'indexoptions.id': 1 }, (s: any) => s.indexoptions, null],
    ['an empty field name', { 'autoLocation.': 1 }, (s: any) => Object.keys(s.autoLocation).length, 6],
  ])('setState with %s', async (_, record, read, expected) => {
    const { store } = await bootApp();
    await store.dispatch('setState', record);
    expect(read(store.state)).toEqual(expected);
  });

  it('setStateByObj replaces top-level keys without a copy and adds undeclared ones', async () => {
    const { store } = await bootApp();
    const childData = { technician: '' as const, time: '2026-03-04', clock: '14:00', timeStamp: 3 };
    await store.dispatch('setStateByObj', { childData, clientid: 'cid-1', indexoptions: { jumpType: 'toStore', id: '12' } });
    expect(store.state.childData).toEqual(childData);
    expect(store.state.childData?.timeStamp).toBe(3);
    // The caller's own object is changed and the state shows it, so the two share one object.
    // Whoever passes a record to setStateByObj must not reuse it for something else.
    childData.timeStamp = 4;
    expect(store.state.childData?.timeStamp).toBe(4);
    expect(store.state.clientid).toBe('cid-1');
    expect(store.state.indexoptions).toEqual({ jumpType: 'toStore', id: '12' });
    // A key that was never set reads as undefined, while clientid exists only because it was just
    // passed in.
    expect(store.state.bindedClientid).toBeUndefined();
  });
});

describe('location records', () => {
  it('setLastLocation while operatingLocation has no city sets both to separate copies and writes storage', async () => {
    const { store, platform } = await bootApp();
    // The fresh store's operating record has no city, and that is the condition for
    // setLastLocation to fill it too.
    const chosen = hangzhou();
    await store.dispatch('setLastLocation', chosen);
    const { lastLocation, operatingLocation } = store.state;
    expect(lastLocation).toEqual(chosen);
    expect(operatingLocation).toEqual(chosen);
    expect(lastLocation).not.toBe(operatingLocation);
    expect(lastLocation).not.toBe(chosen);

    // Changing the caller's record after the dispatch must reach neither copy; the operating
    // record is therefore compared with a fresh hangzhou() below.
    chosen.cityLocation = '改了';
    await store.dispatch('setLastLocationBykey', { key: 'addressName', data: '西溪湿地' });
    expect(store.state.lastLocation.addressName).toBe('西溪湿地');
    expect(store.state.operatingLocation).toEqual(hangzhou());
    // Compares the whole storage, so no key beyond the six may appear. The number 12 is stored as
    // the text '12', and the single-field change has been written through as well.
    expect(Object.fromEntries(platform.storage.data)).toEqual({ ...hangzhou(), cityId: '12', addressName: '西溪湿地' });
  });

  it('setLastLocation keeps an operatingLocation that has a city', async () => {
    // City '3' is already chosen for operating, so a new last location must not replace it; only
    // lastLocation moves to Hangzhou.
    const { store } = await bootApp({ storage: { cityId: '3', cityLocation: '北京市' } });
    await store.dispatch('setLastLocation', hangzhou());
    expect(store.state.operatingLocation).toMatchObject({ cityId: '3', cityLocation: '北京市' });
    expect(store.state.lastLocation).toEqual(hangzhou());
  });

  it('a record without a city is stored with cityId "-1"', async () => {
    const { store, platform } = await bootApp();
    // The marker for no city is written out as text like any other id, so an older city cannot
    // stay behind in storage.
    await store.dispatch('setLastLocation', { ...hangzhou(), cityId: -1 });
    expect(platform.storage.data.get('cityId')).toBe('-1');
  });

  it('setAutoToLast makes two copies that later changes of autoLocation do not reach', async () => {
    const { store } = await bootApp();
    const fix = hangzhou();
    await store.dispatch('setAutoLocation', fix);
    // Changed before the comparison, which shows that setAutoLocation stored a copy and not the
    // caller's object.
    fix.userAddress = 'caller changed it';
    expect(store.state.autoLocation).toEqual(hangzhou());

    await store.dispatch('setAutoToLast');
    // Changes autoLocation after the copying. Both targets must keep 杭州市, and they must not be the
    // same object as each other either.
    await store.dispatch('setAutoLocationBykey', { key: 'cityLocation', data: '宁波市' });
    const { autoLocation, lastLocation, operatingLocation } = store.state;
    expect(autoLocation.cityLocation).toBe('宁波市');
    expect(lastLocation).toEqual(hangzhou());
    expect(operatingLocation).toEqual(hangzhou());
    expect(lastLocation).not.toBe(operatingLocation);
  });

  it.each([
    ['setAutoToOperate', 'autoLocation'],
    ['setLastToOperate', 'lastLocation'],
  ] as const)('%s copies %s into operatingLocation', async (action, source) => {
    const { store } = await bootApp();
    // The computed names go through the two-part keys of setState, for example
    // 'autoLocation.cityId', so one test body serves both sources.
    await store.dispatch('setState', { [`${source}.cityLocation`]: '苏州市', [`${source}.cityId`]: 9 });
    await store.dispatch(action);
    expect(store.state.operatingLocation).toMatchObject({ cityLocation: '苏州市', cityId: 9 });
    expect(store.state.operatingLocation).not.toBe(store.state[source]);
    // A second change of the source tells a copy from a shared object: the operating record must
    // stay at 苏州市.
    await store.dispatch('setState', { [`${source}.cityLocation`]: '无锡市' });
    expect(store.state.operatingLocation.cityLocation).toBe('苏州市');
  });

  it('setBycityLocationBykey changes only byCityLocation', async () => {
    const { store } = await bootApp();
    await store.dispatch('setBycityLocationBykey', { key: 'cityId', data: 5 });
    expect(store.state.byCityLocation.cityId).toBe(5);
    expect(store.state.autoLocation.cityId).toBe(-1);
  });

  it.each([
    ['setAutoLocationBykey', 'autoLocation'],
    ['setLastLocationBykey', 'lastLocation'],
    ['setBycityLocationBykey', 'byCityLocation'],
  ] as const)('%s ignores a missing payload, a payload of null and a key outside the six', async (action, field) => {
    const { store, platform } = await bootApp();
    // A spread copy, since the live record would be equal to itself whatever the action did to it.
    const before = { ...store.state[field] };
    // Null is tried beside undefined because a default parameter would cover only undefined. The
    // key userInfo is a real state field but not one of the six, so it must be refused too.
    for (const payload of [undefined, null, {}, { key: 'userInfo', data: 'x' }]) await store.dispatch(action, payload);
    expect(store.state[field]).toEqual(before);
    expect(platform.storage.keys()).toEqual([]);
  });

  // The city id decides whether storage is read at all: a stored city name without an id is
  // ignored. When an id is there, a missing key such as addressName becomes an empty text.
  it.each<[string, BootOptions['storage'], Partial<LocationRecord>]>([
    ['with a stored city reads it', { cityId: '12', cityLocation: '杭州市', userCenter: '120.13,30.27' }, { cityId: '12', cityLocation: '杭州市', userCenter: '120.13,30.27', addressName: '' }],
    ['without a stored city changes nothing', { cityLocation: '杭州市' }, { cityId: '-1', cityLocation: '旧' }],
  ])('readLastLocation %s', async (_, later, expected) => {
    const { store, platform } = await bootApp();
    // Starts from old values, so the test can tell a record that was read from one that was left
    // alone.
    await store.dispatch('setState', { 'lastLocation.cityId': '-1', 'lastLocation.cityLocation': '旧' });
    for (const [k, v] of Object.entries(later ?? {})) platform.storage.data.set(k, v);
    await store.dispatch('readLastLocation');
    expect(store.state.lastLocation).toMatchObject(expected);
  });
});

describe('counters and getters', () => {
  it('iosDWTime counts permission queries in flight and never goes below 0', async () => {
    const { store } = await bootApp();
    await store.dispatch('getIOSLocatePem');
    await store.dispatch('getIOSLocatePem');
    await store.dispatch('finishIOSLocatePem');
    // Two queries began and one finished, leaving 1. The third finish below is surplus and must
    // not take the count to -1, or the next query would go uncounted.
    expect(store.state.iosDWTime).toBe(1);
    await store.dispatch('finishIOSLocatePem');
    await store.dispatch('finishIOSLocatePem');
    expect(store.state.iosDWTime).toBe(0);
  });

  it('the getters read the conversation list and the permission flag', async () => {
    const { store } = await bootApp();
    const list = [{ conversationID: 'C2C1' }];
    await store.dispatch('setStateByObj', { conversationList: list });
    // The flag starts as true, so only a getter that reads the current state can return false
    // here.
    store.commit('setIsAllowLocationPremission', false);
    expect(store.getters.getConversationList).toEqual(list);
    expect(store.getters.getIsAllowLocationPremission).toBe(false);
  });
});

describe('error-log reports', () => {
  /** The app's own registry and main client, answering from `answer`. */
  async function withRegistry(answer: (req: Request) => Response | Promise<Response>) {
    const sent: unknown[] = [];
    const app = await bootApp({
      storage: { hasLogin: '是', token: 'tok-1' },
      fetch: async (req) => {
        // A request body can be read only once. Reading a clone leaves the original whole for the
        // answer function.
        sent.push(await req.clone().json());
        return answer(req);
      },
    });
    const { provideApp } = await import('@/app/context');
    // Reports find the client through this registration; boot alone does not provide it, and the
    // last test relies on that.
    provideApp('service', (await import('@/api/service')).default);
    return { ...app, sent };
  }

  // Content that is not text is sent as JSON, while text goes out as it is, without added quotes.
  // The action alone decides the description.
  it.each([
    ['upErr', { code: 1, msg: 'x' }, '客户端日志', '{"code":1,"msg":"x"}'],
    ['upErr', '页面崩溃', '客户端日志', '页面崩溃'],
    ['upApkSource', 'huawei', '客户端来源', 'huawei'],
  ])('%s of %j sends one record and logs the outcome', async (action, content, errorDesc, errorMsg) => {
    const { store, platform, sent } = await withRegistry(() => Response.json({ FLAG: true, RST: {} }));
    await store.dispatch(action, content);
    expect(sent).toEqual([{ errorModel: 'vue3-h5app', errorDesc, errorMsg }]);
    expect(platform.logger.has(`${action} OK`)).toBe(true);
  });

  // Answers the main client would show something for: a report shows nothing and only logs.
  it.each([
    ['a refusal with a message', 'Fail', () => Response.json({ FLAG: false, RST: { retmsg: 'down' } }), { FLAG: false, RST: { retmsg: 'down' } }],
    ['a refusal without a message', 'Fail', () => Response.json({ FLAG: false }), { FLAG: false }],
    ['an answer without a body', 'Fail', () => new Response(''), ''],
    ['an expired sign-in', 'Fail', () => Response.json({ FLAG: true, RST: {}, data: 50014 }), { FLAG: true, RST: {}, data: 50014 }],
    ['no connection', 'Fail', () => Promise.reject(new TypeError('offline')), expect.anything()],
    ['FLAG true without RST', 'OK', () => Response.json({ FLAG: true }), { FLAG: true }],
  ])('%s: logged as %s, nothing shown, the sign-in kept', async (_name, outcome, answer, reason) => {
    const { store, platform } = await withRegistry(answer);
    // The action resolves even when the request failed, so callers may dispatch a report without
    // catching anything.
    await expect(store.dispatch('upErr', 'x')).resolves.toBeUndefined();
    // Other parts of the app may log too, so only lines that begin with the action's name are
    // compared. Exactly one is expected, at level error for a failure, with the raw answer as its
    // reason.
    expect(platform.logger.lines.filter((l) => String(l.args[0]).startsWith('upErr'))).toEqual([
      { level: outcome === 'OK' ? 'log' : 'error', args: [`upErr ${outcome}`, reason] },
    ]);
    expect(platform.toast.shown).toEqual([]);
    expect(platform.dialog.shown).toEqual([]);
    // The expired sign-in row is the telling one: no route change and an untouched token mean that
    // a report cannot sign the member out.
    expect((platform.router as RecordingRouter).calls).toEqual([]);
    expect(platform.storage.getItem('token')).toBe('tok-1');
  });

  it('a report before the registry is wired fails quietly', async () => {
    // Uses bootApp directly and not withRegistry, so there is no service to send with; the failure
    // still ends in the log and not with the caller.
    const { store, platform } = await bootApp();
    await expect(store.dispatch('upApkSource', 'x')).resolves.toBeUndefined();
    expect(platform.logger.has('upApkSource Fail')).toBe(true);
  });
});

