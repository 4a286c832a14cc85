/*
 * Checks the parsing of CPU lists and the choice of cores on fixed inputs. The status text and the
 * CPU readings come from functions passed in, so the machine's own cores play no part.
 */
import { describe, expect, it } from 'vitest';
import { allowedCpus, idleByCpu, parseCpuList, pickCpus } from './cpuSets';

describe('CPU lists', () => {
  it.each([
    ['0-3', [0, 1, 2, 3]],
    ['0-1,8,10-11', [0, 1, 8, 10, 11]],
    ['5', [5]],
    ['3,1,1-2\n', [1, 2, 3]],
  ])('"%s" names %j', (list, ids) => {
    expect(parseCpuList(list)).toEqual(ids);
  });

  it('refuses what is not a list of ids and ranges', () => {
    expect(() => parseCpuList('0-3,x')).toThrow(/"x"/);
  });

  it('reads the allowed CPUs from the process status, as taskset leaves them', () => {
    expect(allowedCpus(() => 'Name:\tnode\nCpus_allowed:\tff\nCpus_allowed_list:\t0-7\n')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('cores for the next file', () => {
  // Idle share by CPU id; from the idlest down the order is 3, 1, 5, 2, 4, 0.
  const idle = new Map([[0, 0.1], [1, 0.9], [2, 0.5], [3, 1], [4, 0.2], [5, 0.8]]);

  it('takes the idlest cores that no running file holds', () => {
    // Without 3 the idlest are 1, 5 and 2, returned sorted by id.
    expect(pickCpus({ allowed: [0, 1, 2, 3, 4, 5], idle, taken: new Set([3]), count: 3 })).toEqual([1, 2, 5]);
  });

  it('shares the idlest held cores only when too few are free', () => {
    // Only 4 and 5 are free, so 3, the idlest held core, fills the last place.
    expect(pickCpus({ allowed: [0, 1, 2, 3, 4, 5], idle, taken: new Set([0, 1, 2, 3]), count: 3 })).toEqual([3, 4, 5]);
  });

  it('keeps to the allowed cores, all of them on a small machine', () => {
    expect(pickCpus({ allowed: [4, 5], idle, taken: new Set(), count: 4 })).toEqual([4, 5]);
    expect(pickCpus({ allowed: [0, 2, 4], idle, taken: new Set(), count: 2 })).toEqual([2, 4]);
  });

  it('measures each core\'s idle share between two readings', async () => {
    const readings = [
      [{ idle: 100, total: 200 }, { idle: 0, total: 100 }],
      [{ idle: 150, total: 300 }, { idle: 100, total: 200 }],
    ];
    // Core 0 gained 50 idle out of 100 in total, hence 0.5; core 1 gained 100 of 100. Each call
    // shifts one reading off the list, the earlier first.
    expect([...(await idleByCpu(0, () => readings.shift()!))]).toEqual([[0, 0.5], [1, 1]]);
  });
});
