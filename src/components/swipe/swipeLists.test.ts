/*
 * Drives the two swipe lists through the DOM: made-up touch events go to a mounted component, fake
 * time decides how slow a swipe is, and the result is read from the row's inline transform and the
 * emitted events. Each `list()` has to run before the first `swipe`, because it turns on the fake
 * timers that `swipe` advances. Mounted wrappers are collected in `mounted`, which the hook after
 * each test empties.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import ComSwipeList from '@/myModule/onlineMessage/components/comSwipeList.vue';
import GuiSlideList from '@/myModule/orderMessage/components/guiSlideList.vue';
import { swipeRow } from '@/myModule/onlineMessage/onlineMessageRules';
import { rpxToPx } from '@/common/units';

const mounted: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the array in one go, so no later test unmounts
  // them again. This runs before the real timers return, so timers cleared on unmount are still
  // the fake ones.
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

function fire(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y = 0): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A lifted finger is no longer in `touches`; only `changedTouches` still carries a point for it.
  const list = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(e, 'touches', { value: list });
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e);
}

/** A finger from `x0` through the given points, `ms` apart, then lifted. */
async function swipe(el: Element, points: Array<[number, number?]>, ms: number): Promise<void> {
  const [[x0, y0 = 0], ...rest] = points;
  fire(el, 'touchstart', x0, y0);
  for (const [x, y = 0] of rest) {
    await vi.advanceTimersByTimeAsync(ms);
    fire(el, 'touchmove', x, y);
  }
  // The lift comes one step after the last move, so a touch lasts `ms` times the number of points:
  // the six of `OPENING` at 40 ms take 240 ms, two points at 40 ms take 80 ms.
  await vi.advanceTimersByTimeAsync(ms);
  // The lift is reported at x 0 wherever the finger last was. The tap test expects 10 px to count
  // and 40 px not to, so it passes only if the distance comes from the moves.
  fire(el, 'touchend', 0);
  // Lets pending promises and zero timers run, so that the new transform is in the DOM when the
  // caller reads it.
  await vi.advanceTimersByTimeAsync(0);
}

const conversation = (id: string, nick = id) => swipeRow({ conversationID: `C2C${id}`, unreadCount: 0, userProfile: { nick, avatar: '', userID: id }, lastMessage: { lastTime: 1, messageForShow: '你好' } });

describe('the conversation swipe list', () => {
  // Steps of 100 px damped from 0.1 by 1.2 each: 74 px, past a third of 160.
  const OPENING: Array<[number]> = [[300], [200], [100], [0], [-100], [-200]];

  function list() {
    vi.useFakeTimers();
    const w = mount(ComSwipeList, { props: { msgs: [conversation('a'), conversation('admin')], btnWidth: 160 } });
    mounted.push(w);
    const bodies = () => w.findAll('.swipe-row__body').map((b) => b.element);
    const shift = (i: number) => (bodies()[i] as HTMLElement).style.transform;
    return { w, bodies, shift };
  }

  it('a slow swipe past a third opens the row; touching another row closes it 10 px each 10 ms', async () => {
    const { w, bodies, shift } = list();
    await swipe(bodies()[0], OPENING, 40);
    expect(shift(0)).toBe('translateX(-160px)');
    // A touch start alone, without a lift: the other row has to begin closing as soon as the
    // finger lands.
    fire(bodies()[1], 'touchstart', 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(shift(0)).toBe('translateX(-150px)');
    // 160 px at 10 px a step take 16 steps. One has run, so 150 ms more bring the other 15.
    await vi.advanceTimersByTimeAsync(150);
    expect(shift(0)).toBe('translateX(0px)');
    expect(w.emitted('itemTap')).toBeUndefined();
  });

  it('a slow swipe short of a third closes; a quick touch of a closed row within 30 px is a tap with the peer', async () => {
    const { w, bodies, shift } = list();
    // One 100 px move damped by 0.1 pulls the row 10 px, well short of a third of 160 (53.3 px).
    await swipe(bodies()[0], [[300], [200]], 100);
    await vi.advanceTimersByTimeAsync(100);
    expect(shift(0)).toBe('translateX(0px)');
    await swipe(bodies()[1], [[100], [110]], 40);
    // Just as quick as the touch before, but 40 px is over the tap's 30 px, so the list of events
    // below holds a single tap.
    await swipe(bodies()[1], [[100], [140]], 40);
    expect(w.emitted('itemTap')).toEqual([['admin']]);
  });

  it('a quick touch of an open row closes it without a tap; the button asks the page with row and button', async () => {
    const { w, bodies, shift } = list();
    await swipe(bodies()[0], OPENING, 40);
    // A single point makes a touch of 50 ms without any move, which on a closed row would be a
    // tap.
    await swipe(bodies()[0], [[10]], 50);
    await vi.advanceTimersByTimeAsync(200);
    expect(shift(0)).toBe('translateX(0px)');
    expect(w.emitted('itemTap')).toBeUndefined();
    expect(w.find('.swipe-row__title').text()).toBe('a');
    // The peer `admin` shows this fixed title, although its nick is given as `admin` too.
    expect(w.findAll('.swipe-row__title')[1].text()).toBe('栖邻官方客服');
    await w.findAll('.swipe-row__btn')[1].trigger('click');
    expect(w.emitted('btnTap')).toEqual([[1, 0]]);
  });

  it('new rows start closed: the row after a deleted open one does not show open', async () => {
    const { w, bodies, shift } = list();
    await swipe(bodies()[0], OPENING, 40);
    expect(shift(0)).toBe('translateX(-160px)');
    // The remaining conversation moves up from index 1 to index 0, where the open row was. An
    // offset kept by index would show it open.
    await w.setProps({ msgs: [conversation('admin')] });
    expect(shift(0)).toBe('translateX(0px)');
  });
});

describe('the notice slide list', () => {
  const msg = (n: number, state = 1) => ({ noticeTitle: `通知${n}`, state, time: '2024-06-01', notice: '内容', btns: [{ name: '删除', bgColor: '#f00' }] });
  const BTN_PX = -rpxToPx(320) + 2;

  function list() {
    vi.useFakeTimers();
    const w = mount(GuiSlideList, { props: { msgs: [msg(1, 0), msg(2)] } });
    mounted.push(w);
    const rows = () => w.findAll('.slide-row').map((r) => r.element);
    const shift = (i: number) => (w.findAll('.slide-row__card')[i].element as HTMLElement).style.transform;
    /** A tap by finger on a row's text: the touch ends, then the click. */
    const tap = async (i: number) => {
      const text = w.findAll('.slide-row__main')[i];
      fire(text.element, 'touchstart', 50);
      // The lift has to come before the click: it already sets the row's resting offset to 0, so
      // the click can tell that a row was open only from what the touch start kept.
      fire(text.element, 'touchend', 50);
      await text.trigger('click');
    };
    return { w, rows, shift, tap };
  }

  it('draws title, unread dot, time, text and buttons', () => {
    const { w } = list();
    expect(w.findAll('.slide-row__title').map((t) => t.text())).toEqual(['通知1', '通知2']);
    // Only the first notice has state 0, the one that draws a dot.
    expect(w.findAll('.slide-row__dot')).toHaveLength(1);
    expect(w.findAll('.slide-row__btn').map((b) => b.text())).toEqual(['删除', '删除']);
  });

  it('a swipe under an eighth of the buttons springs back; a longer one opens 42 px short of them', async () => {
    const { rows, shift } = list();
    // A single move of -60 px at 0.25 damping pulls 15 px.
    await swipe(rows()[0], [[300], [240]], 20);
    expect(shift(0)).toBe('translateX(0px)');
    // The first move alone pulls 50 px. Where the row rests after the lift does not depend on how
    // far it was pulled.
    await swipe(rows()[0], [[300], [100], [-300]], 20);
    expect(shift(0)).toBe(`translateX(${BTN_PX + 40}px)`);
    // The button width cancels out: -w + 2 + 40 + w is 42 at any screen width.
    expect(BTN_PX + 40 + rpxToPx(320)).toBe(42);
  });

  it('a leftward swipe holds the page still, a vertical move lets it scroll', () => {
    const { rows } = list();
    // Builds its own event, since `fire` does not return the one it sends, and answers whether the
    // list cancelled it.
    const move = (x: number, y: number) => {
      const e = new Event('touchmove', { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: y }] });
      rows()[0].dispatchEvent(e);
      return e.defaultPrevented;
    };
    fire(rows()[0], 'touchstart', 300, 0);
    // The second move goes 1 px left but 38 px down, so it counts as vertical and its default is
    // left alone.
    expect([move(280, 2), move(279, 40)]).toEqual([true, false]);
  });

  it('with a row open the first tap only closes it; the next one taps the row', async () => {
    const { w, rows, shift, tap } = list();
    await swipe(rows()[0], [[300], [0], [-300]], 20);
    // The tap lands on row 1 while row 0 is the open one: an open row uses up the next tap
    // wherever it falls.
    await tap(1);
    expect(w.emitted('itemTap')).toBeUndefined();
    expect(shift(0)).toBe('translateX(0px)');
    await tap(1);
    expect(w.emitted('itemTap')).toEqual([[msg(2)]]);
  });

  it('new rows close an open one; a button tap reports the button, row and index without tapping the row', async () => {
    const { w, rows, shift } = list();
    await swipe(rows()[0], [[300], [0], [-300]], 20);
    await w.setProps({ msgs: [msg(3), msg(4)] });
    expect(shift(0)).toBe('translateX(0px)');
    await w.findAll('.slide-row__btn')[1].trigger('click');
    expect(w.emitted('btnTap')).toEqual([[msg(4).btns[0], msg(4), 1]]);
    expect(w.emitted('itemTap')).toBeUndefined();
  });
});
