// Plans the 200 places of the built-in table and fills each one from its own seeded draws.
import { drawPattern, type PatternGoal } from './pattern';
import { fillPattern } from './fill';
import { rngOf, shuffled, type Rng } from './rng';
import { fallsToPropagation, gridOfSpec, layoutOf, proveGrid, runSums } from './solver';

export interface Slot {
  readonly kind: number;
  readonly number: number;
  readonly group: number;
  readonly series: number;
}

export interface Entry extends Slot {
  readonly spec: string;
}

export interface Planned extends Slot {
  readonly goal: PatternGoal;
}

export interface Made extends Entry {
  /** Basic propagation alone solves it. */
  readonly propagationOnly: boolean;
  /** Patterns drawn before one took digits. */
  readonly patterns: number;
}

export const KINDS = [6, 8, 10] as const;

/** The board the Tactics page teaches with: number 2 of kind 6, taken as it is. */
export const FIXED_ENTRY: Entry = {
  kind: 6,
  number: 1,
  group: 2,
  series: 1,
  spec: '29.61.12345...17....48...12983.85.71',
};

interface KindRule {
  readonly minBlocked: number;
  readonly maxBlocked: number;
  /** The longest run any puzzle of the kind may have, and some must. */
  readonly longest: number;
  /** Cap on runs for the other puzzles: the longest runs say little and sink many patterns. */
  readonly usualMaxRun: number;
  /** Puzzles of the kind that reach `longest`. */
  readonly reaching: number;
}

const RULES: Readonly<Record<number, KindRule>> = {
  6: { minBlocked: 6, maxBlocked: 14, longest: 6, usualMaxRun: 6, reaching: 3 },
  8: { minBlocked: 16, maxBlocked: 24, longest: 8, usualMaxRun: 7, reaching: 3 },
  10: { minBlocked: 30, maxBlocked: 38, longest: 9, usualMaxRun: 8, reaching: 3 },
};

export function ruleOf(kind: number): KindRule {
  const rule = RULES[kind];
  if (rule === undefined) throw new Error(`no rule for kind ${kind}`);
  return rule;
}

/** Puzzles with a white top-left cell, spread evenly over the kinds. */
export const TOP_LEFT_WHITE = 84;

/** Patterns tried for a puzzle that propagation alone solves before one needing a guess will do. */
const STRICT_PATTERNS = 60;
const FILL_STEPS = 300;

const SERIES_GROUPS: ReadonlyArray<readonly [number, number]> = [
  [1, 1],
  [1, 2],
  [1, 3],
  [1, 4],
  [8, 96],
  [8, 97],
  [8, 98],
  [8, 99],
];

/** Puzzles of a kind in a group: the last group of each series is short. */
export function groupSize(kind: number, group: number): number {
  if (group !== 4 && group !== 99) return 9;
  return kind === 6 ? 7 : 6;
}

/** Every place of the table in list order: series, group, number, then kind. */
export function slots(): Slot[] {
  const out: Slot[] = [];
  for (const [series, group] of SERIES_GROUPS) {
    for (let number = 1; number <= 9; number++) {
      for (const kind of KINDS) {
        if (number <= groupSize(kind, group)) out.push({ kind, number, group, series });
      }
    }
  }
  return out;
}

const sameSlot = (a: Slot, b: Slot): boolean =>
  a.kind === b.kind && a.number === b.number && a.group === b.group && a.series === b.series;

export const slotName = (s: Slot): string =>
  `kind ${s.kind} number ${s.number} group ${s.group} series ${s.series}`;

/** Picks each place's blocked count, top-left colour and run cap, balanced within every kind. */
export function plan(seed: string): Planned[] {
  const rng = rngOf(`${seed}/plan`);
  const all = slots();
  const goals = new Map<Slot, PatternGoal>();
  const perKind = Math.floor(TOP_LEFT_WHITE / KINDS.length);
  for (const kind of KINDS) {
    const rule = ruleOf(kind);
    const mine = all.filter((s) => s.kind === kind);
    const others = shuffled(
      rng,
      mine.filter((s) => !sameSlot(s, FIXED_ENTRY)),
    );
    const hasFixed = mine.length > others.length;
    const whiteCorner = new Set(others.slice(0, perKind - (hasFixed ? 1 : 0)));
    const reaching = new Set(shuffled(rng, others).slice(0, rule.reaching));
    const counts: number[] = [];
    for (let i = 0; counts.length < others.length; i++) {
      counts.push(rule.minBlocked + 2 * (i % ((rule.maxBlocked - rule.minBlocked) / 2 + 1)));
    }
    const blocked = shuffled(rng, counts);
    others.forEach((s, i) => {
      const reach = reaching.has(s);
      goals.set(s, {
        kind,
        blocked: blocked[i] ?? rule.minBlocked,
        topLeftWhite: whiteCorner.has(s),
        maxRun: reach ? rule.longest : rule.usualMaxRun,
        reachMaxRun: reach,
      });
    });
  }
  return all.flatMap((s) => {
    const goal = goals.get(s);
    return goal === undefined ? [] : [{ ...s, goal }];
  });
}

const specOf = (grid: ReadonlyArray<number>): string =>
  grid.map((v) => (v === 0 ? '.' : String(v))).join('');

function basicOnly(kind: number, spec: string): boolean {
  const grid = gridOfSpec(spec);
  const layout = layoutOf(kind, kind, grid);
  return fallsToPropagation(layout, runSums(layout, grid), 'basic');
}

/** One place's puzzle: patterns are drawn until one takes digits and its spec is new. */
export function makeSlot(seed: string, planned: Planned, taken: ReadonlySet<string>): Made {
  const rng: Rng = rngOf(
    `${seed}/${planned.kind}/${planned.series}/${planned.group}/${planned.number}`,
  );
  const { goal } = planned;
  for (let patterns = 1; ; patterns++) {
    const white = drawPattern(goal, rng);
    const filled = fillPattern(goal.kind, white, rng, {
      steps: FILL_STEPS,
      allowGuessing: patterns > STRICT_PATTERNS,
    });
    if (filled === null) continue;
    const spec = specOf(filled.grid);
    if (taken.has(spec)) continue;
    // Belt and braces: the fill's claim is checked by a fresh, capped proof.
    const proof = proveGrid(goal.kind, goal.kind, filled.grid);
    if (proof.count !== 1 || proof.capped) continue;
    const { kind, number, group, series } = planned;
    return { kind, number, group, series, spec, propagationOnly: basicOnly(kind, spec), patterns };
  }
}

export interface Progress {
  readonly made: Made;
  readonly done: number;
  readonly total: number;
}

/** The whole table in list order; `report` hears of every place as it is filled. */
export function generateTable(seed: string, report: (p: Progress) => void = () => {}): Made[] {
  const planned = plan(seed);
  const total = planned.length + 1;
  const taken = new Set<string>([FIXED_ENTRY.spec]);
  const made = new Map<string, Made>();
  const fixed: Made = {
    ...FIXED_ENTRY,
    propagationOnly: basicOnly(FIXED_ENTRY.kind, FIXED_ENTRY.spec),
    patterns: 0,
  };
  made.set(slotName(FIXED_ENTRY), fixed);
  report({ made: fixed, done: 1, total });
  for (const p of planned) {
    const m = makeSlot(seed, p, taken);
    taken.add(m.spec);
    made.set(slotName(p), m);
    report({ made: m, done: made.size, total });
  }
  return slots().flatMap((s) => {
    const m = made.get(slotName(s));
    return m === undefined ? [] : [m];
  });
}
