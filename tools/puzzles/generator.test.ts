// Pattern faults and drawing, digit filling, the plan of the table, and the committed table's seed.
import { describe, test, expect } from 'vitest';
import { puzzles } from '../../src/board/Puzzles';
import { fillPattern } from './fill';
import { drawPattern, violations, type PatternGoal } from './pattern';
import { rngOf } from './rng';
import { readSeed } from './seed';
import { fallsToPropagation, layoutOf, proveGrid, runSums } from './solver';
import { FIXED_ENTRY, makeSlot, plan, ruleOf, slotName, slots, TOP_LEFT_WHITE } from './table';

/**
 * Slashes only part the rows for the reader; once they are gone, a character other than 1 is a
 * blocked cell, so "1../.11" gives 1,0,0,0,1,1.
 */
const patternOf = (rows: string): Uint8Array =>
  Uint8Array.from(rows.replaceAll('/', ''), (ch) => (ch === '1' ? 1 : 0));

/**
 * The blocked count can stay 0 because violations reads only kind, maxRun and reachMaxRun.
 */
const goal4 = (maxRun: number, reachMaxRun = false): PatternGoal => ({
  kind: 4,
  blocked: 0,
  topLeftWhite: true,
  maxRun,
  reachMaxRun,
});

describe('violations', () => {
  // Expected values are exact sums. All white under a cap of 3 has four rows and four columns each
  // one cell too long: 8. In the last case two areas cost 2 * (2 - 1) = 2, and a longest run of 2
  // against 4 costs 2 more: 4.
  test.each([
    ['all white', '1111/1111/1111/1111', goal4(4), 0],
    ['runs over the cap, one fault a cell', '1111/1111/1111/1111', goal4(3), 8],
    ['a cell alone across, twice', '11.1/1111/1111/1.11', goal4(4), 2],
    ['two white areas', '11../11../..11/..11', goal4(4), 2],
    ['an empty top row', '..../1111/1111/....', goal4(4), 1],
    ['an empty left column', '.11./.11./.11./.11.', goal4(4), 1],
    ['a run reaching the cap', '111./1111/1111/.111', goal4(4, true), 0],
    ['two areas, the longest run two short', '11../11../..11/..11', goal4(4, true), 4],
  ])('%s', (_, rows, goal, faults) => {
    expect(violations(goal, patternOf(rows))).toBe(faults);
  });
});

/**
 * Each goal must be attainable, as drawPattern restarts without limit until no fault is left.
 * Blocked counts are even because cells are blocked in mirrored pairs.
 */
const goals: PatternGoal[] = [
  { kind: 6, blocked: 6, topLeftWhite: true, maxRun: 6, reachMaxRun: true },
  { kind: 6, blocked: 14, topLeftWhite: false, maxRun: 5, reachMaxRun: false },
  { kind: 8, blocked: 16, topLeftWhite: false, maxRun: 8, reachMaxRun: true },
  { kind: 10, blocked: 38, topLeftWhite: true, maxRun: 8, reachMaxRun: false },
  { kind: 10, blocked: 30, topLeftWhite: false, maxRun: 9, reachMaxRun: true },
];

describe('drawPattern', () => {
  test.each(goals)('kind $kind, $blocked blocked, top-left white $topLeftWhite', (goal) => {
    const k = goal.kind;
    const white = drawPattern(goal, rngOf(`pattern ${JSON.stringify(goal)}`));
    expect(violations(goal, white)).toBe(0);
    expect(white.filter((v) => v === 0).length).toBe(goal.blocked);
    // A half turn takes cell p to k * k - 1 - p, so on a side of 6 cell 0 must match cell 35.
    expect(white.every((v, p) => v === white[k * k - 1 - p])).toBe(true);
    expect(white[0] === 1).toBe(goal.topLeftWhite);
  });

  test('gives the same pattern for the same seed', () => {
    const goal = goals[3] ?? goals[0];
    if (goal === undefined) throw new Error('no goal');
    // Each call needs its own generator: a shared one would have moved on after the first draw.
    expect(drawPattern(goal, rngOf('same'))).toEqual(drawPattern(goal, rngOf('same')));
  });
});

describe('fillPattern', () => {
  test.each(goals)('kind $kind, $blocked blocked: a unique filling of the white cells', (goal) => {
    // One generator serves all tries, so a pattern that takes no digits is followed by a different
    // one; reseeding inside the loop would repeat the same failure.
    const rng = rngOf(`fill ${JSON.stringify(goal)}`);
    for (let tries = 0; tries < 200; tries++) {
      const white = drawPattern(goal, rng);
      const filled = fillPattern(goal.kind, white, rng, { steps: 300, allowGuessing: true });
      if (filled === null) continue;
      const { grid } = filled;
      expect(grid.map((v) => (v === 0 ? 0 : 1))).toEqual(Array.from(white));
      const proof = proveGrid(goal.kind, goal.kind, grid);
      // The count alone is not enough: a search that stopped at its cap may have missed a second
      // filling.
      expect([proof.count, proof.capped]).toEqual([1, false]);
      const layout = layoutOf(goal.kind, goal.kind, grid);
      // fillPattern scores with the basic rules, so its flag must agree with a fresh basic
      // propagation from the run totals alone.
      expect(fallsToPropagation(layout, runSums(layout, grid), 'basic')).toBe(
        filled.propagationOnly,
      );
      return;
    }
    throw new Error('no pattern took digits in 200 tries');
  });
});

describe('plan', () => {
  const planned = plan('test seed');

  test('covers every place but the fixed one, in list order', () => {
    // Comparing sorted names shows up a missing, extra or repeated place.
    expect([...planned.map(slotName), slotName(FIXED_ENTRY)].sort()).toEqual(
      slots().map(slotName).sort(),
    );
    expect(slots().map(slotName)).toHaveLength(200);
  });

  test('spreads the white top-left cells and the longest runs over the kinds', () => {
    // The plan leaves out the fixed entry, so its white corner is added by hand.
    const whiteCorners = planned.filter((p) => p.goal.topLeftWhite).length + 1;
    expect(whiteCorners).toBe(TOP_LEFT_WHITE);
    for (const kind of [6, 8, 10]) {
      const rule = ruleOf(kind);
      const mine = planned.filter((p) => p.kind === kind);
      const reaching = mine.filter((p) => p.goal.reachMaxRun);
      expect(reaching.length).toBe(rule.reaching);
      expect(reaching.every((p) => p.goal.maxRun === rule.longest)).toBe(true);
      for (const { goal } of mine) {
        // drawPattern halves this number to get pairs, so an odd one would not give whole pairs.
        expect(goal.blocked % 2).toBe(0);
        expect(goal.blocked).toBeGreaterThanOrEqual(rule.minBlocked);
        expect(goal.blocked).toBeLessThanOrEqual(rule.maxBlocked);
        expect(goal.maxRun).toBeLessThanOrEqual(rule.longest);
      }
    }
  });
});

test('the committed table is what its seed gives, place by place', () => {
  const seed = readSeed();
  // A few places of each kind; the whole table takes the generator some seconds.
  const sample = plan(seed).filter((_, i) => i % 40 === 7);
  for (const p of sample) {
    const spec = makeSlot(seed, p, new Set()).spec;
    // Looked up by name, not by index, since the plan lacks the fixed entry. A place absent from
    // the table gives undefined and fails below.
    const committed = puzzles.find((e) => slotName(e) === slotName(p))?.spec;
    expect([slotName(p), spec]).toEqual([slotName(p), committed]);
  }
  // Guards the sampling step above: a changed step or plan order could leave a kind untested
  // unnoticed.
  expect(new Set(sample.map((p) => p.kind)).size).toBe(3);
});
