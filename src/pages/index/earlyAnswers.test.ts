// @vitest-environment node
import { askAhead } from '@/common/aheadAnswers';
import { earlyAnswers } from './earlyAnswers';

function counted() {
  const sent: string[] = [];
  // The push runs before the text is built, so the number after `#` is the position of this very
  // request: the first call gives `#1`. An answer thus tells which request it came from.
  const call = (p: { page: number }) => (sent.push(`list ${p.page}`), Promise.resolve(`answer ${p.page} #${sent.length}`));
  return { sent, call };
}

describe('early answers', () => {
  it('shares one answer among the steps of the start that ask the same, and only the same', async () => {
    const { sent, call } = counted();
    const early = earlyAnswers();
    early.ask('list', { page: 1 }, call);
    // Checked without any await: `ask` sends at once and does not wait for a step.
    expect(sent).toEqual(['list 1']);
    expect(await early.take('list', { page: 2 }, call)).toBe('answer 2 #2');
    expect(await early.take('stores', { page: 1 }, call)).toBe('answer 1 #3');
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #1');
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #1');
    // Asked by a step, not ahead of it: a second step still shares it.
    expect(await early.take('list', { page: 2 }, call)).toBe('answer 2 #2');
    // Five takes and one ask cost three requests: list page 1, list page 2, and page 1 again under
    // 'stores', since the operation is part of the key.
    expect(sent).toHaveLength(3);
  });

  it('asks afresh once the start has ended, while an answer no step took still goes once', async () => {
    const { call } = counted();
    const early = earlyAnswers();
    early.ask('list', { page: 1 }, call);
    early.ask('stores', { page: 1 }, call);
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #1');
    // Drops the list answer, which a step has taken, and keeps the stores answer, which none has.
    early.endStart();
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #3');
    // `#2` is the request sent before the start ended. Handing it over removes it, so the next
    // take sends `#4`.
    expect(await early.take('stores', { page: 1 }, call)).toBe('answer 1 #2');
    expect(await early.take('stores', { page: 1 }, call)).toBe('answer 1 #4');
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #5');
  });

  it('keeps an early failure for the step that takes it; a step after a failure it shared asks again', async () => {
    const early = earlyAnswers();
    early.ask('list', { page: 1 }, () => Promise.reject(new Error('down')));
    // Lets the rejection settle while nobody has taken the answer. The entry survives because a
    // failure deletes it only once it is marked taken; the step then gets 'down' and not 'fresh'.
    await new Promise((r) => setTimeout(r, 0));
    await expect(early.take('list', { page: 1 }, () => Promise.resolve('fresh'))).rejects.toThrow('down');
    // Nothing was asked for 'stores' before, so this take sends the request and keeps it as
    // already taken. Its failure therefore removes the entry, and the next take runs its own call.
    const failing = early.take('stores', { page: 1 }, () => Promise.reject(new Error('lost')));
    await expect(failing).rejects.toThrow('lost');
    expect(await early.take('stores', { page: 1 }, () => Promise.resolve('again'))).toBe('again');
  });

  it('hands what was asked ahead of the page to the first set of early answers that asks for it, once; a failure before that is asked again', async () => {
    const { sent, call } = counted();
    askAhead('list', { page: 1 }, call);
    // A repeat of the same request ahead of the page is not sent twice, as the single 'list 1'
    // below shows.
    askAhead('list', { page: 1 }, call);
    askAhead('stores', { page: 1 }, () => Promise.reject(new Error('down')));
    await new Promise((r) => setTimeout(r, 0));
    // A set made beside it that never asks takes nothing.
    earlyAnswers();
    const early = earlyAnswers();
    early.ask('list', { page: 1 }, call);
    expect(sent).toEqual(['list 1']);
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #1');
    // Differs from a failure asked for through `ask`, which is delivered to the step: one from
    // ahead of the page is dropped and the step sends its own request.
    expect(await early.take('stores', { page: 1 }, () => Promise.resolve('asked again'))).toBe('asked again');
    // The page after it asks for itself.
    expect(await earlyAnswers().take('list', { page: 1 }, call)).toBe('answer 1 #2');
  });
});
