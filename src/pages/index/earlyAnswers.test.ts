import { earlyAnswers } from './earlyAnswers';

describe('early answers', () => {
  it('hands an early answer once, to the same operation with the same parameters only', async () => {
    const sent: string[] = [];
    const call = (p: { page: number }) => (sent.push(`list ${p.page}`), Promise.resolve(`answer ${p.page} #${sent.length}`));
    const early = earlyAnswers();
    early.ask('list', { page: 1 }, call);
    expect(sent).toEqual(['list 1']);
    expect(await early.take('list', { page: 2 }, call)).toBe('answer 2 #2');
    expect(await early.take('stores', { page: 1 }, call)).toBe('answer 1 #3');
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #1');
    expect(await early.take('list', { page: 1 }, call)).toBe('answer 1 #4');
  });

  it('keeps a failure for the step that takes it', async () => {
    const early = earlyAnswers();
    early.ask('list', { page: 1 }, () => Promise.reject(new Error('down')));
    await new Promise((r) => setTimeout(r, 0));
    await expect(early.take('list', { page: 1 }, () => Promise.resolve('fresh'))).rejects.toThrow('down');
  });
});
