// @vitest-environment node
import { cardRecord, chatPeer, orderCardView, storeOfLookup } from './chatRules';

describe('chat rules', () => {
  // JSON null, arrays and bare values parse without an error but are no records. An empty string
  // and undefined return before any parsing.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['null', {}],
    ['[1,2]', {}],
    ['5', {}],
    ['"text"', {}],
    ['', {}],
    [undefined, {}],
  ])('a card description %j reads as %j', (description, record) => {
    expect(cardRecord(description)).toEqual(record);
  });

  it('an order card with a first item that is no record shows no item', () => {
    expect(orderCardView('{"orderItems":[null],"bookDate":"2026-03-06"}')).toEqual({ item: null, bookDate: '2026-03-06' });
  });

  // A numeric id becomes a string. Empty values leave their key out, so they cannot overwrite what
  // the caller already knows.
  it.each([
    [{ storeId: 22001, mobile: '0571-1' }, { storeId: '22001', uphone: '0571-1' }],
    [{}, {}],
    [{ storeId: '', mobile: '' }, {}],
    [null, {}],
    [[], {}],
  ])('the store lookup %j gives %j', (rst, found) => {
    expect(storeOfLookup(rst)).toEqual(found);
  });

  it('takes the peer from uname, else index, and reads nothing else', () => {
    expect(chatPeer({ uname: 'a', index: 'b', mobile: '139', loginAga: '1' })).toEqual({ uname: 'a', uphone: '', conversationID: 'C2Ca', headerTitle: 'a' });
    // A conversationID in the route wins over the one built from the peer: "C2Cx" stays, where the
    // line above gets "C2Ca" from uname "a".
    expect(chatPeer({ index: 'admin', conversationID: 'C2Cx' })).toEqual({ uname: 'admin', uphone: '', conversationID: 'C2Cx', headerTitle: '栖邻客服' });
  });
});
