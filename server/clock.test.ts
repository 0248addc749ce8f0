// @vitest-environment node
import { chinaDay, parseMoment } from './clock';
import { ServerState } from './state';

describe('days in China time', () => {
  const zone = process.env.TZ;
  afterEach(() => (process.env.TZ = zone));

  it.each(['America/Los_Angeles', 'UTC', 'Pacific/Kiritimati'])('are counted at UTC+8 on a machine in %s', (tz) => {
    process.env.TZ = tz;
    // 16:00Z is midnight in China, so one second earlier still counts as 1 May. 2024 is a leap
    // year: 28 February 16:00Z is already the 29th there, and one day later is 1 March.
    const cases: Array<[string, number, string]> = [
      ['2024-05-01T15:59:59Z', 0, '2024-05-01'],
      ['2024-05-01T16:00:00Z', 0, '2024-05-02'],
      ['2024-02-28T16:00:00Z', 1, '2024-03-01'],
      ['2024-01-01T00:00:00Z', -1, '2023-12-31'],
    ];
    for (const [at, offset, day] of cases) expect(chinaDay(Date.parse(at), offset), `${at} ${offset}`).toBe(day);
  });

  it('follow the dev clock', () => {
    const state = new ServerState({});
    // 16:30Z is half past midnight on 2 May in China, so today is already a day ahead of the UTC
    // date.
    state.clock.set(Date.parse('2024-05-01T16:30:00Z'));
    expect([state.chinaDay(), state.chinaDay(1)]).toEqual(['2024-05-02', '2024-05-03']);
  });
});

describe('parseMoment', () => {
  it.each([
    [1714521600000, 1714521600000],
    ['2024-05-01T08:00:00Z', Date.parse('2024-05-01T08:00:00Z')],
    ['2024-05-01T16:00:00+08:00', Date.parse('2024-05-01T08:00:00Z')],
    ['2024-05-01 16:00', Date.parse('2024-05-01T08:00:00Z')],
    ['2024-05-01', Date.parse('2024-04-30T16:00:00Z')],
  ])('reads %s, text without a zone as China time', (v, ms) => {
    // A bare day means its midnight in China, which is 16:00Z of the day before.
    expect(parseMoment(v)).toBe(ms);
  });
});
