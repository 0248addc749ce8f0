// @vitest-environment node
import { badgeText, noticeCounts, serviceUnread, storeConversations } from './messageCentreRules';

describe('message centre rules', () => {
  // A row's presence sets the flag, not its count: an order row at 0 gives true and 0. The type
  // matches as text, so 3 and '3' are the same, and type '7' changes nothing.
  it.each([
    ['a list of all three', [{ nType: '1', numberOfMessages: 4 }, { nType: '2', numberOfMessages: 1 }, { nType: 3, numberOfMessages: '6' }], [true, 4, true, 1, true, 6]],
    ['a single row', { nType: '3', numberOfMessages: 2 }, [false, 0, false, 0, true, 2]],
    ['an order row at 0 and an unknown type', [{ nType: '1', numberOfMessages: 0 }, { nType: '7', numberOfMessages: 9 }], [true, 0, false, 0, false, 0]],
    ['nothing', undefined, [false, 0, false, 0, false, 0]],
  ])('counts %s', (_, rst, expected) => {
    const c = noticeCounts(rst);
    expect([c.hasOrderMessage, c.orderMessageCount, c.hasRewardMessage, c.rewardMessageCount, c.hasSystemMessage, c.systemMessageCount]).toEqual(expected);
  });

  it('keeps the stores\' conversations in order and lights the service dot only for its unread messages', () => {
    // The store 'C2Cb' has three unread messages and must not light the service dot.
    const list = [
      { conversationID: 'C2Ca', userProfile: { nick: '甲' }, unreadCount: 0 },
      { conversationID: 'C2Cadmin', userProfile: { nick: 'admin' }, unreadCount: 0 },
      { conversationID: 'C2Cb', userProfile: { nick: '乙' }, unreadCount: 3 },
    ];
    expect(storeConversations(list).map((c) => c.conversationID)).toEqual(['C2Ca', 'C2Cb']);
    expect(serviceUnread(list)).toBe(false);
    // `list[1]` is the customer service's conversation, now with one unread message.
    expect(serviceUnread([{ ...list[1], unreadCount: 1 }])).toBe(true);
  });

  // 99 is the last count shown as it is; 100 is the first to be cut to "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i: %s', (n, text) => expect(badgeText(n)).toBe(text));
});
