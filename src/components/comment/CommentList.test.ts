/*
 * Mounts the picture strip and the comment list and checks the rows drawn in the four variants,
 * the picture preview and the like button. `mountList` supplies the loading indicator and the like
 * service as mocks on the instance, so a test can decide when and how a like is answered. The
 * preview state is read from the in-memory platform, and some tests run on a fake clock; both are
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ossBase } from '@/common/image';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import CommentImage from './commentImage.vue';
import CommentList from './CommentList.vue';
import type { AppraiseRow } from './commentRows';

const media = () => (platform() as MemoryPlatform).media;
const urls = (n: number) => Array.from({ length: n }, (_, i) => `${ossBase()}images/appraise/p${i + 1}.png`);

/**
 * The default like call resolves to an object, which the list takes as success. A test passes its
 * own call to hold the answer back, refuse it or answer with undefined.
 */
function mountList(props: Record<string, unknown>, commentLike: () => Promise<unknown> = vi.fn(() => Promise.resolve({}))) {
  const ui = { loading: vi.fn(), hideLoading: vi.fn() };
  const w = mount(CommentList, { props: props as never, global: { mocks: { $ui: ui, $service: { appraise: { commentLike } } } } });
  return { w, ui, commentLike };
}

// Runs after a failed test too, so neither an open preview nor a fake clock reaches the next one.
afterEach(() => {
  media().preview.close();
  vi.useRealTimers();
});

describe('commentImage', () => {
  it('shows three thumbnails and no badge for three pictures', () => {
    const w = mount(CommentImage, { props: { list: urls(3), thumb: 210 } });
    expect(w.findAll('.comment-image__thumb')).toHaveLength(3);
    expect(w.find('.comment-image__badge').exists()).toBe(false);
    // The thumbnail is the same address with a resize query; 210 goes in as both height and width.
    expect(w.find('img').attributes('src')).toBe(`${urls(1)[0]}?x-oss-process=image/resize,m_lfit,h_210,w_210`);
  });

  // The badge counts the whole list, not the hidden rest: seven pictures give three thumbnails and
  // "7", not "4".
  it.each([4, 7])('shows three thumbnails and the badge with %i', (n) => {
    const w = mount(CommentImage, { props: { list: urls(n), thumb: 176 } });
    expect(w.findAll('.comment-image__thumb')).toHaveLength(3);
    expect(w.find('.comment-image__badge').text()).toBe(String(n));
    expect(w.find('.comment-image__badge-icon').attributes('src')).toBe(`${ossBase()}images/appdefault/comment_04.png`);
  });

  it('previews the whole list from the tapped thumbnail', async () => {
    const w = mount(CommentImage, { props: { list: urls(4), thumb: 176 } });
    // The third thumbnail is the last one drawn, yet the preview gets all four addresses.
    // `current` counts from 0, hence 2.
    await w.findAll('.comment-image__thumb')[2]!.trigger('click');
    expect(media().preview.showing).toEqual({ urls: urls(4), current: 2, open: true });
  });

  it('uses the addresses as they come without a size', () => {
    const w = mount(CommentImage, { props: { list: ['https://cdn.example.com/a.png'] } });
    expect(w.find('img').attributes('src')).toBe('https://cdn.example.com/a.png');
  });
});

/**
 * A named author with two likes, not yet liked by the user, so a like that goes through shows 3
 * and taking it back shows 2.
 */
const row = (id: number, o: Partial<AppraiseRow> = {}): AppraiseRow => ({ id, isRealName: 2, memberName: `会员${id}`, appraiseDesc: `评价${id}`, score: 5, likeCounts: 2, isLike: 0, ...o });

describe('CommentList', () => {
  it('shows the first two of five rows in the detail variant, all in the store variant', () => {
    const rows = [1, 2, 3, 4, 5].map((i) => row(i));
    expect(mountList({ list: rows, variant: 'detail' }).w.findAll('.comment')).toHaveLength(2);
    expect(mountList({ list: rows, variant: 'store' }).w.findAll('.comment')).toHaveLength(5);
  });

  it('draws the full row in order', () => {
    const full = row(1, {
      created: '2026-03-04T15:59:30.000Z',
      isGood: 1,
      serviceStoreName: '蓝天空调清洗',
      qxTagsList: [{ tagName: '准时' }, { tagName: '专业' }],
      images: 'images/a.png,images/b.png',
      sonAppraiseList: [{ created: '2026-03-04T16:00:30.000Z', appraiseDesc: '还是很好' }],
      replyAppraiseList: [{ appraiseDesc: '感谢支持' }],
      appItemName: '空调清洗',
      appAddress: '西湖区文三路',
      readCounts: 9,
    });
    const { w } = mountList({ list: [full], variant: 'full' });
    // With white space removed, the final "92" is 9 reads followed by 2 likes. 15:59:30 UTC shows
    // as 23:59:30, and the follow-up one minute later falls on the next date, hence one day. The
    // address has six characters, so five stay before the stars.
    expect(w.text().replace(/\s+/g, '')).toBe('会***1发布于2026/03/0423:59:30打分蓝天空调清洗准时专业评价1用户1天后追评还是很好商家回复感谢支持消费于空调清洗|西湖区文三**浏览:92');
    expect(w.find('.comment__good').attributes('src')).toBe(`${ossBase()}images/appdefault/comment_03.png`);
    expect(w.findAll('.comment-image__thumb').map((i) => i.attributes('src'))).toEqual([
      `${ossBase()}images/a.png?x-oss-process=image/resize,m_lfit,h_210,w_210`,
      `${ossBase()}images/b.png?x-oss-process=image/resize,m_lfit,h_210,w_210`,
    ]);
    expect(w.find('.comment__text--clamp').exists()).toBe(false);
  });

  it('draws only the simple items in the other variants, three lines where the variant says', () => {
    // The row does carry a reply and an item name, so their absence below comes from the variant
    // and not from the data.
    const r = row(1, { images: ['images/a.png'], replyAppraiseList: [{ appraiseDesc: '谢谢' }], appItemName: '空调清洗' });
    const store = mountList({ list: [r], variant: 'store' }).w;
    expect(store.text()).not.toContain('商家回复');
    expect(store.text()).not.toContain('消费于');
    expect(store.find('.comment__text--clamp').exists()).toBe(true);
    expect(store.find('.comment-image__thumb').attributes('src')).toBe(`${ossBase()}images/a.png?x-oss-process=image/resize,m_lfit,h_176,w_176`);
    // In the technician variant the three-line limit follows `isLimit`, while the store variant
    // above has it without being asked.
    const tech = (isLimit: boolean) => mountList({ list: [r], variant: 'technician', isLimit }).w;
    expect(tech(false).find('.comment__text--clamp').exists()).toBe(false);
    expect(tech(true).find('.comment__text--clamp').exists()).toBe(true);
    expect(tech(true).find('.comment-image__thumb').attributes('src')).toBe('images/a.png');
  });

  // The list draws from its own copy of the rows, so it has to take that copy again whenever the
  // host passes a new list; otherwise the old rows would stay.
  it('takes each new list of the host, and an empty one empties it', async () => {
    const { w } = mountList({ list: [row(1), row(2)], variant: 'store' });
    await w.setProps({ list: [row(3)] } as never);
    expect(w.findAll('.comment')).toHaveLength(1);
    await w.setProps({ list: [] } as never);
    expect(w.findAll('.comment')).toHaveLength(0);
  });

  describe('like', () => {
    const likeCount = (w: ReturnType<typeof mount>, i = 0) => w.findAll('.comment__like-count')[i]!.text();

    it('changes the count and the mark on the answer, leaves the host rows, and stays locked 2000 ms', async () => {
      // The fake clock must be in place before the first like, or the 2000 ms lock would run on a
      // real timer that `advanceTimersByTime` cannot move.
      vi.useFakeTimers();
      const rows = [row(1), row(2)];
      const { w, ui, commentLike } = mountList({ list: rows, variant: 'full' });
      await w.findAll('.comment__like')[0]!.trigger('click');
      await flushPromises();
      expect(commentLike).toHaveBeenCalledWith({ commentId: 1, isLike: 1 });
      expect(ui.loading).toHaveBeenCalledTimes(1);
      expect(ui.hideLoading).toHaveBeenCalledTimes(1);
      expect(likeCount(w)).toBe('3');
      expect(w.find('.comment__like-icon').attributes('src')).toBe(`${ossBase()}images/appdefault/comment_02.png`);
      expect(w.find('.comment__like--on').exists()).toBe(true);
      // The new count lives only in the list's copy; the host's row still has 2 likes and no mark.
      expect(rows[0]).toMatchObject({ likeCounts: 2, isLike: 0 });

      // One lock covers the whole list, so this tap on the other row is swallowed, and so is the
      // one on the first row at 1999 ms. At 2000 ms the lock opens. The first row is liked by
      // then, so the next tap sends `isLike: 0` and the count goes from 3 back to 2.
      await w.findAll('.comment__like')[1]!.trigger('click');
      vi.advanceTimersByTime(1999);
      await w.findAll('.comment__like')[0]!.trigger('click');
      expect(commentLike).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      await w.findAll('.comment__like')[0]!.trigger('click');
      await flushPromises();
      expect(commentLike).toHaveBeenLastCalledWith({ commentId: 1, isLike: 0 });
      expect(likeCount(w)).toBe('2');
    });

    it('ignores taps while a like is on its way', async () => {
      // Keeping the resolver leaves the first call pending until the test answers it, so the
      // second tap surely falls in between.
      let answer!: (v: unknown) => void;
      const commentLike = vi.fn(() => new Promise((resolve) => (answer = resolve)));
      const { w } = mountList({ list: [row(1), row(2)], variant: 'full' }, commentLike);
      await w.findAll('.comment__like')[0]!.trigger('click');
      await w.findAll('.comment__like')[1]!.trigger('click');
      expect(commentLike).toHaveBeenCalledTimes(1);
      answer({});
      await flushPromises();
      expect(likeCount(w)).toBe('3');
      expect(likeCount(w, 1)).toBe('2');
    });

    // A refusal rejects, while the sign-in question resolves to undefined, so the list must tell
    // an empty answer from a success. In both cases the second tap goes through without waiting
    // 2000 ms, and the loading indicator is hidden.
    it.each<{ what: string; commentLike: () => Promise<unknown> }>([
      { what: 'a refusal', commentLike: () => Promise.reject(new Error('refused')) },
      { what: 'the sign-in question', commentLike: () => Promise.resolve(undefined) },
    ])('after $what keeps count and mark and frees the lock at once', async ({ commentLike }) => {
      const like = vi.fn(commentLike);
      const { w, ui } = mountList({ list: [row(1)], variant: 'full' }, like);
      await w.find('.comment__like').trigger('click');
      await flushPromises();
      expect(likeCount(w)).toBe('2');
      expect(ui.hideLoading).toHaveBeenCalledTimes(1);
      await w.find('.comment__like').trigger('click');
      expect(like).toHaveBeenCalledTimes(2);
    });

    it('drops the unlock timer when the list goes away', async () => {
      vi.useFakeTimers();
      const { w } = mountList({ list: [row(1)], variant: 'full' });
      await w.find('.comment__like').trigger('click');
      await flushPromises();
      // The one timer pending is the unlock timer; unmounting must clear it so that it does not
      // fire for a list that is gone.
      expect(vi.getTimerCount()).toBe(1);
      w.unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
