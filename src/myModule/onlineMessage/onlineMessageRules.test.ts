// @vitest-environment node
import { rowTitle, swipeRow } from './onlineMessageRules';

describe('older conversation list rows', () => {
  it('builds a row in local time with the delete button and the conversation\'s own fields', () => {
    // 25 March 2026, 09:05 in China.
    const lastTime = Date.UTC(2026, 2, 25, 1, 5) / 1000;
    // 01:05 UTC is 09:05 at UTC+8, the time expected below, so this needs a test run in that zone.
    // The division gives seconds, the unit rows are built from.
    const row = swipeRow({ conversationID: 'C2Cshop', unreadCount: 2, userProfile: { nick: '邻家保洁', avatar: '', userID: 'shop' }, lastMessage: { lastTime, messageForShow: '[图片]' } });
    expect(row).toMatchObject({ time: '03-25 09:05', title: '邻家保洁', content: '[图片]', conversationID: 'C2Cshop', unreadCount: 2, btns: [{ name: '删除消息', bgColor: '#FF0036' }] });
    expect(row.img).toMatch(/images\/appdefault\/avatar_shoper\.png$/);
    // A conversation without a last message or nick still gives a full row, with empty strings in
    // place of undefined.
    expect(swipeRow({ userProfile: { avatar: 'https://a/b.png' } })).toMatchObject({ img: 'https://a/b.png', time: '', title: '', content: '' });
  });

  it('titles the customer service "栖邻官方客服"', () => {
    expect([rowTitle({ title: 'admin' }), rowTitle({ title: '邻家保洁' })]).toEqual(['栖邻官方客服', '邻家保洁']);
  });
});
