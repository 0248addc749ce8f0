// @vitest-environment node
import { MEMBER_1, MEMBER_2 } from '../seed/roles';
import { apiClient } from '../testKit';

/**
 * `me` reads the profile back through the API, so the tests compare what a client would see.
 */
function setup() {
  const { call, token } = apiClient();
  const me = async (t: string) => (await call('/font/member/queryCurrentMemberInfo', { token: t })).RST.rst;
  return { call, token, me };
}

describe('member profile update', () => {
  // Each case holds its label, the change sent and the exact refusal. The blanks show that a name
  // is trimmed before the empty check, and 21 characters is one past the limit.
  it.each([
    ['an empty name', { name: '' }, '昵称不能为空'],
    ['a name of blanks', { name: '   ' }, '昵称不能为空'],
    ['a name of 21 characters', { name: '栖'.repeat(21) }, '昵称不能超过20个字'],
    ['the name member 2 holds', { name: '王邻' }, '该昵称已被使用'],
    ['gender 0', { gender: '0' }, '性别只能是男或女'],
    ['gender 3', { gender: 3 }, '性别只能是男或女'],
    ['an empty gender', { gender: '' }, '性别只能是男或女'],
  ])('refuses %s and changes nothing', async (_, change, retmsg) => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    // Taken before the refused call, so the comparison below covers the whole profile and not just
    // the field sent.
    const before = await b.me(t);
    expect(await b.call('/font/member/update', { token: t, body: { id: MEMBER_1.id, ...change } })).toEqual({ FLAG: false, RST: { retmsg } });
    expect(await b.me(t)).toEqual(before);
  });

  // Twenty characters is the longest name allowed, the other side of the refused 21. The member's
  // own name passes because the search for another holder skips the member itself.
  it.each([
    ['a name of 20 characters', { name: '栖'.repeat(20) }],
    ['its own name again', { name: '林小栖' }],
    ['gender "1"', { gender: '1' }],
    ['gender 2', { gender: 2 }],
  ])('takes %s', async (_, change) => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    expect((await b.call('/font/member/update', { token: t, body: { id: MEMBER_1.id, ...change } })).FLAG).toBe(true);
    // The match is strict on type: "1" must come back as text and 2 as a number, just as they were
    // sent.
    expect(await b.me(t)).toMatchObject(change);
  });

  it("changes only the token's member, whatever id is sent", async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    const other = await b.me(await b.token(MEMBER_2.id));
    // Member 1's token with member 2's id: the request is refused, and member 2's profile must
    // equal the one read before it.
    expect((await b.call('/font/member/update', { token: t, body: { id: MEMBER_2.id, name: '新名字' } })).FLAG).toBe(false);
    expect(await b.me(await b.token(MEMBER_2.id))).toEqual(other);
  });
});

describe('push switch', () => {
  it('starts as seeded and follows the switch of the token\'s member', async () => {
    const b = setup();
    const [t1, t2] = [await b.token(MEMBER_1.id), await b.token(MEMBER_2.id)];
    // The two members start with opposite values, so the calls below test both directions, and a
    // switch written to the wrong member would show in the final pair.
    expect([(await b.me(t1)).isPushMsg, (await b.me(t2)).isPushMsg]).toEqual([1, 0]);
    expect((await b.call('/font/member/updatePushMsg?isPushMsg=0', { token: t1 })).FLAG).toBe(true);
    expect((await b.call('/font/member/updatePushMsg?isPushMsg=1', { token: t2 })).FLAG).toBe(true);
    expect([(await b.me(t1)).isPushMsg, (await b.me(t2)).isPushMsg]).toEqual([0, 1]);
  });

  // The empty value matters: Number('') is 0, so without the check against the allowed texts it
  // would turn the switch off. Member 1 starts at 1, which makes such a change visible.
  it.each(['', '2', 'on'])('refuses isPushMsg "%s"', async (value) => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    expect(await b.call(`/font/member/updatePushMsg?isPushMsg=${value}`, { token: t })).toEqual({ FLAG: false, RST: { retmsg: 'isPushMsg 只能是 0 或 1' } });
    expect((await b.me(t)).isPushMsg).toBe(1);
  });
});

describe('logout', () => {
  it('ends the sign-in of its token only: a later call with it answers 50014', async () => {
    const b = setup();
    // Two sign-ins of one member, so that ending the first can be told apart from ending them all.
    const [gone, kept] = [await b.token(MEMBER_1.id), await b.token(MEMBER_1.id)];
    // The body names member 2's number, which must play no part: the session to end is found by
    // the token.
    expect((await b.call('/font/member/logout', { token: gone, body: { login_mobile: MEMBER_2.mobile } })).FLAG).toBe(true);
    const expired = { FLAG: false, data: 50014, RST: { retmsg: '登录信息已过期' } };
    expect(await b.call('/font/member/queryCurrentMemberInfo', { token: gone })).toEqual(expired);
    // Signing out twice is not a success: the token no longer leads to a member, so the second
    // call gets the same expired answer as other operations.
    expect(await b.call('/font/member/logout', { token: gone, body: {} })).toEqual(expired);
    expect((await b.me(kept)).id).toBe(MEMBER_1.id);
  });
});
