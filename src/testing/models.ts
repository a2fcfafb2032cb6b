// Model values for tests and benchmarks; it loads no view code, so the browser tests' Node side can use it too.
import type { GameState, Model } from '../game/SharedTypes';

/** The numbers remembered on a fresh start: board 1 of every size. */
export const firstOfEachKind: Model['indices'] = [
  [6, 1],
  [8, 1],
  [10, 1],
];

/** What a Model holds beyond its saved fields before the window or the host has said anything. */
export const freshSession = {
  times: { timestamp: 0 },
  windowSize: null,
  boardSizes: null,
  awaitingCommand: null,
  shifted: false,
  showStarMenu: false,
  helpModelDict: { tag: 'Nicht' },
  platform: 'WebPlatform',
} as const satisfies Partial<Model>;

/** `gameState` on the main screen of the web page, its kind and number taken from its board. */
export function modelWith(gameState: GameState, overrides: Partial<Model> = {}): Model {
  return {
    kind: gameState.board.cols,
    index: gameState.board.index ?? 0,
    indices: firstOfEachKind,
    gencount: 0,
    page: 'MainPage',
    gameState,
    ...freshSession,
    ...overrides,
  };
}
