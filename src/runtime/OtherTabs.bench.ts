// Cost of following the other tabs: one tab's tick with it beside the same tick without it.
import { bench, describe } from 'vitest';
import { ShowPage } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import { median } from '../testing/benchMedian';
import { midGame } from '../testing/midGame';
import { hostWiring, makeWorld, pageWiring, type Wiring } from '../testing/tabs';
import { stateKey } from './WebHost';

interface Ticking {
  /** A second of play: the tick, which writes the state. */
  readonly tick: () => void;
  /** Ticks so far that wrote no state. */
  readonly silent: () => number;
}

/** One tab alone on the main screen of a game under way. */
function tickingTab(wiring: Wiring): Ticking {
  const world = makeWorld(wiring);
  world.storage.items.set(stateKey, EncodeDecode.encodeSavedModel(midGame));
  const tab = world.open('a');
  tab.send(ShowPage('MainPage'));
  if (
    EncodeDecode.encodeGameState(tab.model().gameState) !==
    EncodeDecode.encodeGameState(midGame.gameState)
  )
    throw new Error('the tab did not start from the saved game');
  const log = world.storage.log;
  let silent = 0;
  const tick = () => {
    world.time.now += 1000;
    const before = log.length;
    tab.tick();
    if (!log.slice(before).some((write) => write.key === stateKey)) silent += 1;
    // Every write's text stays in the log otherwise.
    log.length = 0;
  };
  // The bench swallows what its timed function throws: a tab that does not write fails here.
  for (let i = 0; i < 3; i++) tick();
  if (silent > 0) throw new Error('a tick wrote no state');
  return { tick, silent: () => silent };
}

const followed = tickingTab(pageWiring);
// The page as it was before it followed other tabs: the host alone.
const alone = tickingTab(hostWiring);
const withName = 'tick with the following of other tabs';
const withoutName = 'tick without it';
const aim = 1.3;
const withSamples: number[] = [];
const withoutSamples: number[] = [];
let round = 0;

/** Times one tick of the tab, into its samples. */
function timed(tab: Ticking, samples: number[]): void {
  const start = performance.now();
  tab.tick();
  samples.push(performance.now() - start);
}

function report(): void {
  const withMedian = median(withSamples);
  const withoutMedian = median(withoutSamples);
  console.log(`median ${withName}: ${(withMedian * 1000).toFixed(1)} µs`);
  console.log(`median ${withoutName}: ${(withoutMedian * 1000).toFixed(1)} µs`);
  const silent = followed.silent() + alone.silent();
  if (silent > 0) {
    console.log(`NOT every tick wrote the state (${silent} did not): these figures are void`);
    return;
  }
  const ratio = withMedian / withoutMedian;
  console.log(
    `tick with following / without: ${ratio.toFixed(2)}× (aim: at most ${aim}) ${ratio <= aim ? 'met' : 'NOT met'}`,
  );
}

describe('one tab ticking on a mid-game 10 by 10 board', () => {
  // The two tabs tick in turn, so that a slow spell of the machine weighs on both alike.
  bench(
    `${withName}, in turn with one ${withoutName}`,
    () => {
      round += 1;
      if (round % 2 === 0) {
        timed(followed, withSamples);
        timed(alone, withoutSamples);
      } else {
        timed(alone, withoutSamples);
        timed(followed, withSamples);
      }
    },
    {
      setup: () => {
        withSamples.length = 0;
        withoutSamples.length = 0;
      },
      teardown: (_task, mode) => {
        if (mode === 'run') report();
      },
    },
  );
});
