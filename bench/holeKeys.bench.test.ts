/**
 * How long the visible pids of a long list take to work out, and what reading them again costs
 * while nothing changed (the view is cached, so a read is only a lookup).
 *
 * A list of 10 000 holes, 50 of them pinned (a timeline, so pins go first), every tenth hole
 * carrying a fold tag, and folded holes hidden.
 *
 * Runs under jest with the client preset (the models load React Native modules that plain Node
 * cannot); not part of `npm test`, whose projects only match tests under src/ and server/:
 *
 *   npx jest --selectProjects client --testMatch '<rootDir>/bench/holeKeys.bench.test.ts' --verbose=false
 *
 * Figures are printed to standard output. Under jest MobX runs its development build, slower
 * than the production build of a release app.
 */
import { configure, runInAction } from 'mobx';
import { defaultFoldTags } from '@/api';
import { configStore } from '@/stores/configStore';
import { Hole } from '@/models/Hole';
import { HoleListModel } from '@/models/HoleListModel';
import { HolesStore } from '@/models/holesStore';
import { holeRecord, memoryStores } from '@/testing/fixtures';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

configure({ enforceActions: 'observed' });

const HOLES = 10000;
const PINS = 50;
const READS = 100000;

function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

it('holeKeys of 10 000 holes with 50 pins and folding on', () => {
  runInAction(() => {
    configStore.user.showFoldedHolesinTimeLine = false;
  });
  const list = new HoleListModel({
    type: 'timeline',
    modelType: 'HoleTimeLine',
    holeStore: new HolesStore({ open: memoryStores().open }),
  });

  let start = process.hrtime.bigint();
  const holes = Array.from(
    { length: HOLES },
    (_, i) => new Hole(holeRecord(HOLES - i, { tag: i % 10 === 0 ? defaultFoldTags[0] : '' })),
  );
  const buildMs = ms(start);
  // pins spread over the list, none of them folded
  const pins = Array.from({ length: PINS }, (_, i) => holes[i * 200 + 1].pid);
  runInAction(() => {
    for (const hole of holes) list.holeList.set(hole.pid, hole);
    list._pidList = holes.map((h) => h.pid);
    list._pinnedPids = pins;
  });

  start = process.hrtime.bigint();
  const keys = list.holeKeys;
  const firstMs = ms(start);

  start = process.hrtime.bigint();
  let same = 0;
  for (let i = 0; i < READS; i++) if (list.holeKeys === keys) same++;
  const readsMs = ms(start);

  // one change of an input: the next read works the list out again
  runInAction(() => {
    list._pinnedPids = pins.slice(1);
  });
  start = process.hrtime.bigint();
  const changed = list.holeKeys;
  const recomputeMs = ms(start);

  print('');
  print(`holeKeys bench: ${HOLES} holes, ${PINS} pins, every tenth hole folded and hidden`);
  print(`  building the ${HOLES} Hole objects:     ${buildMs.toFixed(1)} ms (set-up, not measured below)`);
  print(`  first computation of holeKeys:       ${firstMs.toFixed(2)} ms -> ${keys.length} visible pids`);
  print(
    `  ${READS} further reads, no change:   ${readsMs.toFixed(2)} ms total, ${((readsMs * 1e6) / READS).toFixed(0)} ns per read`,
  );
  print(`  reads that returned the cached array: ${same} of ${READS}`);
  print(`  recomputation after one pin change:  ${recomputeMs.toFixed(2)} ms -> ${changed.length} visible pids`);
  print(`  all ${READS} reads together cost ${((readsMs / firstMs) * 100).toFixed(1)}% of one computation`);

  expect(keys.length).toBe(HOLES - HOLES / 10);
  expect(keys.slice(0, PINS)).toEqual(pins);
  expect(same).toBe(READS);
});
