// The drawing rule: which state changes reach the page, checked against what the view functions read.
import { describe, expect, test } from 'vitest';
import * as Board from '../board/Board';
import * as SimpleMatrix from '../board/SimpleMatrix';
import * as SharedTypes from '../game/SharedTypes';
import type { GameState, Model, Page, Platform } from '../game/SharedTypes';
import * as Drawing from './Drawing';
import * as Input from './Input';
import * as MainScreen from './MainScreen';
import * as Startup from './Startup';
import * as Update from './Update';

const game = Startup.initialModel.gameState;
/**
 * A guess, a selection and a running exploration are all present, so view code that depends on any
 * of them has something to draw.
 */
const played: GameState = {
  ...game,
  guesses: Board.set(1, 1, 4, game.guesses),
  selection: SimpleMatrix.location(1, 1),
  exploreState: SharedTypes.ExploreState(game.guesses, game.hints, game.guesses, 0, null),
};

/** A copy whose listed fields cannot be read: a view function that reads one throws. */
function sealed<T extends object>(record: T, fields: ReadonlyArray<keyof T>): T {
  // The getters go onto a shallow copy, so the record passed in stays readable and `played` can be
  // sealed again for each case.
  const copy = { ...record };
  for (const field of fields) {
    // Because the getter is enumerable, spreading the sealed record fires it too: a view function
    // that copies the whole state fails just like one that reads the field by name.
    Object.defineProperty(copy, field, {
      enumerable: true,
      get() {
        throw new Error(`the view read ${String(field)}`);
      },
    });
  }
  return copy;
}

describe('the fields no view function reads', () => {
  const pages: ReadonlyArray<Page> = ['MainPage', 'HelpPage', 'TacticsPage', 'CreditsPage'];
  const platforms: ReadonlyArray<Platform> = ['WebPlatform', 'IosPlatform', 'AndroidPlatform'];
  // Four pages times three platforms give twelve cases, each drawn with the star menu closed and
  // open.
  test.each(pages.flatMap((page) => platforms.map((platform) => [page, platform] as const)))(
    'the %s page on %s draws without them',
    (page, platform) => {
      for (const showStarMenu of [false, true]) {
        // The inner game is sealed first; sealing the model copies only the reference to it, so
        // none of the inner getters fires here.
        const model = sealed(
          {
            ...Startup.initialModel,
            page,
            platform,
            showStarMenu,
            windowSize: { width: 500, height: 800 },
            gameState: sealed(played, Drawing.unseenGameFields),
          },
          Drawing.unseenModelFields,
        );
        expect(() => MainScreen.view(model)).not.toThrow();
      }
    },
  );
});

describe('sameDrawing', () => {
  const main: Model = { ...Startup.initialModel, page: 'MainPage', gameState: played };
  const noKey = Input.processKeyDown(16, main);

  // A replaced `gameState` record is still allowed here, since its drawn fields are then compared
  // one by one; play time is not among them.
  test.each<[string, Model]>([
    ['the very same state', main],
    ['a tick on the main screen', Update.timePlayTick(123, main)],
    ['a key up that is no shift', Input.processKeyUp(65, main)],
    ['a shift key down', noKey],
    ['a key press that does nothing', Input.processKeyPress(65, main)],
    ['a new count of fresh games', { ...main, gencount: 4 }],
  ])('%s draws the same', (_what, next) => {
    expect(Drawing.sameDrawing(main, next)).toBe(true);
  });

  // Each step must replace at least one drawn field. 57 is the code of "9", typed over the 4 at
  // the selected cell (1, 1).
  test.each<[string, Model]>([
    ['a changed guess', Input.processKeyDown(57, main)],
    ['a moved selection', Input.processKeyDown(39, main)],
    ['another page', { ...main, page: 'HelpPage' }],
    ['the star menu opened', Input.processKeyPress(42, main)],
    ['hint input switched', Input.processKeyPress(35, main)],
    ['a new window size', Update.processWindowSize(main, { width: 320, height: 480 })],
    ['another platform', Startup.gotDeviceReady(main, 'Android')],
  ])('%s draws anew', (_what, next) => {
    expect(Drawing.sameDrawing(main, next)).toBe(false);
  });
});
