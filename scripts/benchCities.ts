// The bench's city list: 500 open cities over the seed's, each with a centre and a spelling.
import { areaRows } from '../server/seed/area';
import { defaultSeed, type Row, type Seed } from '../server/seed/index';

export const BENCH_OPEN_CITIES = 500;

const LETTERS = 'abcdefghjklmnpqrstwxyz';

export function benchCitySeed(): Seed {
  const base = areaRows.filter((r) => r.areaLevel === 2 && r.isOpen === 1);
  const extra: Row[] = Array.from({ length: BENCH_OPEN_CITIES - base.length }, (_, i) => ({
    id: 10000 + i,
    name: `测试城${i}`,
    fullName: `测试城${i}`,
    center: `${(100 + (i % 20)).toFixed(3)},${(25 + (i % 15)).toFixed(3)}`,
    areaLevel: 2,
    isOpen: 1,
    isHot: i < 6,
    sortNum: i < 6 ? i : 0,
    spell: `${LETTERS[i % LETTERS.length]}city${i}`,
  }));
  return { ...defaultSeed, area: { rows: [...base, ...extra] } };
}
