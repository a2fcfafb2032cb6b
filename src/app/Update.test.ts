// The update loop: routing by page, the saved state after every message, the clock, sizes and the key click.
import { describe, expect, test } from 'vitest';
import * as BoardSize from '../game/BoardSize';
import * as SharedTypes from '../game/SharedTypes';
import type { Model, Msg } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import * as HostOps from './HostOps';
import * as Startup from './Startup';
import * as Update from './Update';

const S = SharedTypes;

/**
 * The start-up model shows the Help page, so tests of the main screen begin from this copy, while
 * Startup.initialModel itself serves as the text-page case.
 */
const mainModel: Model = { ...Startup.initialModel, page: 'MainPage' };

/**
 * The click flag sits two levels down in the game's flags. Each level is copied on the way, so the
 * shared start-up model is never changed and tests cannot affect one another.
 */
function withClicks(model: Model, on: boolean): Model {
  const game = model.gameState;
  return { ...model, gameState: { ...game, flags: { ...game.flags, keyClickSound: on } } };
}

/** Messages of every kind (the type makes sure none is missing), each with whether it clicks on the main screen. */
const messagesByTag: { readonly [K in Msg['tag']]: ReadonlyArray<readonly [Msg, boolean]> } = {
  ShowPage: [[S.ShowPage('TacticsPage'), false]],
  ChangeKind: [[S.ChangeKind(8), false]],
  Generate: [[S.Generate(1), false]],
  NewBoardIndex: [[S.NewBoardIndex('5'), false]],
  Restart: [[S.Restart(), false]],
  Tick: [[S.Tick(5000), false]],
  Seed: [[S.Seed(5000), false]],
  ClickCell: [
    [S.ClickCell(',1,1'), true],
    [S.ClickCell('help1,0,0'), true],
  ],
  DownKey: [
    [S.DownKey(true, 49), true],
    [S.DownKey(false, 49), false],
  ],
  UpKey: [[S.UpKey(16), false]],
  PressKey: [[S.PressKey(42), false]],
  ToggleHintInput: [[S.ToggleHintInput(), true]],
  ToggleShowPossibilities: [[S.ToggleShowPossibilities(), false]],
  ToggleKeyClick: [[S.ToggleKeyClick(), false]],
  OpenStarMenu: [[S.OpenStarMenu(), true]],
  CloseStarMenu: [[S.CloseStarMenu(), false]],
  StartExploration: [[S.StartExploration(), false]],
  KeepExploration: [[S.KeepExploration(), false]],
  DiscardExploration: [[S.DiscardExploration(), false]],
  ReceiveGame: [[S.ReceiveGame(null), false]],
  AnswerConfirmed: [[S.AnswerConfirmed('Restart this puzzle?', true), false]],
  MultiAnswerConfirmed: [[S.MultiAnswerConfirmed('Restart this puzzle?', 2), false]],
  DeviceReady: [[S.DeviceReady('Android'), false]],
  WindowSize: [[S.WindowSize({ width: 400, height: 700 }), false]],
};

/**
 * Flattened to (message, clicks) pairs, so a message added to the table above is picked up by each
 * loop below without further edits.
 */
const everyMsg = Object.values(messagesByTag).flat();

/**
 * Repeated tags are kept: two messages of one kind give the tag twice.
 */
const tagsOf = (msgs: ReadonlyArray<readonly [Msg, boolean]>): string[] => msgs.map(([m]) => m.tag);

describe('the click rule', () => {
  test('on the main screen with clicks on, exactly the tap, keypad keys, "#" and "*" click', () => {
    // The flag must be on here, since maybeMakeClickSound returns no request without it and the
    // rows marked true would fail.
    const model = withClicks(mainModel, true);
    for (const [msg, clicks] of everyMsg) {
      const [, requests] = Update.update(msg, model);
      // Other requests are left out, because messages such as Restart may ask the host for
      // something else.
      const sounds = requests.filter((r) => r.op === 'makeClickSound');
      // The message is compared along with the sounds so that a failure names it. Comparing whole
      // lists also catches a click sent twice.
      expect([msg, sounds]).toEqual([msg, clicks ? [HostOps.makeClickSound()] : []]);
    }
  });

  test('with clicks off nothing clicks, on any page', () => {
    // HelpPage stands for the text pages here, as update sends all three of them through the same
    // routes.
    for (const page of ['MainPage', 'HelpPage'] as const) {
      for (const [msg] of everyMsg) {
        const [, requests] = Update.update(msg, withClicks({ ...mainModel, page }, false));
        expect(requests.filter((r) => r.op === 'makeClickSound')).toEqual([]);
      }
    }
  });

  test('on a text page only a tap clicks', () => {
    // The model shows the Help page with clicks on. OpenStarMenu and a keypad DownKey click on the
    // main screen but have no route here, so follow returns before asking for a click.
    const clicking = everyMsg.filter(([msg]) => {
      const [, requests] = Update.update(msg, withClicks(Startup.initialModel, true));
      return requests.some((r) => r.op === 'makeClickSound');
    });
    // The table holds two taps, one on the game's own board and one on an example board. Both
    // click, because the flag is read from the game in play and not from the example.
    expect(tagsOf(clicking)).toEqual(['ClickCell', 'ClickCell']);
  });

  test('the keypad\'s "*" reaches the host as the saved state and then the click', () => {
    // The flag is not set here, so the test relies on clicks being on in the start-up model.
    const [, requests] = Update.updateWithStorage(S.OpenStarMenu(), mainModel);
    // updateWithStorage puts the saved state in front. Passing its list through orderRequests
    // checks that the state still comes before the click after that step.
    expect(HostOps.orderRequests(requests).map((r) => r.op)).toEqual([
      'setStorage',
      'makeClickSound',
    ]);
  });
});

describe('routing by page', () => {
  const menuOpen: Model = { ...Startup.initialModel, showStarMenu: true };

  // Of the keys a text page takes only shift's key up; any other key up stays ignored.
  const ignoredOnTextPages = [...everyMsg.map(([msg]) => msg), S.UpKey(56)]
    .filter((msg) => !['ShowPage', 'Tick', 'Seed', 'ClickCell', 'ReceiveGame'].includes(msg.tag))
    .filter((msg) => !['DeviceReady', 'WindowSize'].includes(msg.tag))
    .filter((msg) => !(msg.tag === 'UpKey' && msg.keyCode === 16));

  test.each(['HelpPage', 'TacticsPage', 'CreditsPage'] as const)(
    "the %s page ignores keys but shift's key up, toggles, the star menu, board changes and dialog answers",
    (page) => {
      // With the menu open and shift held, a wrongly routed CloseStarMenu or key up would have
      // something to change.
      const model: Model = { ...menuOpen, page, shifted: true };
      for (const msg of ignoredOnTextPages) {
        const [next, requests] = Update.update(msg, model);
        // Identity is checked and not just equality: without a route, follow hands back the very
        // model it was given, whereas even a handler that changes no value would usually return a
        // copy.
        expect([msg, next === model, requests]).toEqual([msg, true, []]);
      }
    },
  );

  test.each(['HelpPage', 'TacticsPage', 'CreditsPage'] as const)(
    "the %s page takes shift's key up: the shift state ends and nothing else changes",
    (page) => {
      // Shift starts out held, as when it goes down on the main screen and the page changes before
      // it is let go. Otherwise the key up would have no state to end.
      const model: Model = { ...menuOpen, page, shifted: true };
      const [next, requests] = Update.update(S.UpKey(16), model);
      // Comparing the whole model shows that the open menu and the page survive the key up.
      expect(next).toEqual({ ...model, shifted: false });
      expect(requests).toEqual([]);
    },
  );

  // Each row pairs a message with just the fields it must set. Other fields may change too:
  // DeviceReady, for one, also recomputes the board sizes.
  test.each([
    [S.ShowPage('MainPage'), { page: 'MainPage' }],
    [S.Tick(77), { times: { timestamp: 77 } }],
    [S.Seed(78), { times: { timestamp: 78 } }],
    [S.DeviceReady('iOS'), { platform: 'IosPlatform' }],
    [S.WindowSize({ width: 500, height: 900 }), { windowSize: { width: 500, height: 900 } }],
  ] as const)('a text page handles $0.tag', (msg, changed) => {
    const [next] = Update.update(msg, Startup.initialModel);
    expect(next).toMatchObject(changed);
    // Guards against a row whose expected fields the start-up model already has, which would pass
    // even if the message were ignored.
    expect(next).not.toEqual(Startup.initialModel);
  });

  test('an ignored message on a text page still sends the saved state, and only that', () => {
    const [next, requests] = Update.updateWithStorage(S.DownKey(false, 49), Startup.initialModel);
    // The same object comes back, yet the state is still saved: updateWithStorage encodes after
    // each message without looking for a change.
    expect(next).toBe(Startup.initialModel);
    expect(requests).toEqual([
      HostOps.setStorage(EncodeDecode.encodeSavedModel(S.modelToSavedModel(Startup.initialModel))),
    ]);
  });

  test('the page shown before the message decides: ShowPage on a text page is a text-page message', () => {
    const [shown] = Update.update(S.ShowPage('MainPage'), Startup.initialModel);
    // Equality with mainModel shows that ShowPage changes the page and no other field.
    expect(shown).toEqual(mainModel);
    const [back] = Update.update(S.ShowPage('CreditsPage'), shown);
    expect(back.page).toBe('CreditsPage');
    // The game must be the same object, since changing pages copies only the top level of the
    // model.
    expect(back.gameState).toBe(mainModel.gameState);
  });

  test('ShowPage of the page already shown changes nothing and still sends the saved state', () => {
    const [next, requests] = Update.updateWithStorage(S.ShowPage('HelpPage'), Startup.initialModel);
    // Equality is used here, not identity, because the ShowPage handler builds a new model even
    // when the page stays the same.
    expect(next).toEqual(Startup.initialModel);
    expect(requests.map((r) => r.op)).toEqual(['setStorage']);
  });

  test('the star menu opens and closes on the main screen', () => {
    const [open] = Update.update(S.OpenStarMenu(), mainModel);
    expect(open.showStarMenu).toBe(true);
    // The message sets the menu open and does not flip it, so a second one leaves it open.
    const [stillOpen] = Update.update(S.OpenStarMenu(), open);
    expect(stillOpen.showStarMenu).toBe(true);
    const [closed] = Update.update(S.CloseStarMenu(), open);
    expect(closed).toEqual(mainModel);
  });

  test.each([
    S.ToggleShowPossibilities(),
    S.ToggleKeyClick(),
    S.StartExploration(),
    S.KeepExploration(),
    S.CloseStarMenu(),
  ])('the star menu button sending $tag closes the menu', (msg) => {
    // The menu starts open, so a false flag afterwards can only come from the message itself.
    const [next] = Update.update(msg, { ...mainModel, showStarMenu: true });
    expect(next.showStarMenu).toBe(false);
  });
});

describe('the saved state after every message', () => {
  test.each(['MainPage', 'HelpPage'] as const)(
    'on the %s page every message sends the whole new state first, and it reads back',
    (page) => {
      const model: Model = { ...mainModel, page };
      for (const [msg] of everyMsg) {
        const [next, requests] = Update.updateWithStorage(msg, model);
        // The expected text is built from the new state. Saving the state from before the message
        // would lose the latest move on a restart.
        const text = EncodeDecode.encodeSavedModel(S.modelToSavedModel(next));
        // The message is run a second time through plain update to get the requests that must
        // follow the saved state. This works only while update gives equal requests for equal
        // inputs.
        expect([msg, requests]).toEqual([
          msg,
          [HostOps.setStorage(text), ...Update.update(msg, model)[1]],
        ]);
        const read = EncodeDecode.decodeSavedModel(text);
        // A failed decode makes the left side false, which cannot equal a saved model, so one line
        // checks both success and content.
        expect(read.ok && read.value).toEqual(S.modelToSavedModel(next));
      }
    },
  );
});

describe('the clock', () => {
  test('a tick on the main screen stamps the time and adds one second of play, whatever the gap', () => {
    const [once] = Update.update(S.Tick(1000), mainModel);
    // Almost an hour lies between the two ticks, yet each adds one second, so time spent with the
    // app asleep does not count as play.
    const [twice] = Update.update(S.Tick(3_600_000), once);
    expect(twice.times.timestamp).toBe(3_600_000);
    // The model and its game each have a times field. The tick stamps the model's timestamp and
    // raises only elapsed in the game, whose own timestamp must stay as it was.
    expect(twice.gameState.times).toEqual({
      timestamp: mainModel.gameState.times.timestamp,
      elapsed: mainModel.gameState.times.elapsed + 2,
    });
  });

  test('a tick on a text page moves the clock and adds no play time', () => {
    const [next] = Update.update(S.Tick(1234.5), Startup.initialModel);
    // The fraction shows that the time is stored as it comes, without rounding.
    expect(next.times.timestamp).toBe(1234.5);
    expect(next.gameState).toBe(Startup.initialModel.gameState);
  });

  test.each(['MainPage', 'HelpPage'] as const)(
    'Seed on the %s page sets the clock only',
    (page) => {
      const model: Model = { ...mainModel, page };
      const [next, requests] = Update.update(S.Seed(99), model);
      // The whole model is compared, so this also proves that Seed adds no play time, unlike a
      // Tick on the main screen.
      expect(next).toEqual({ ...model, times: { timestamp: 99 } });
      expect(requests).toEqual([]);
    },
  );
});

describe('window and board sizes', () => {
  test.each(['MainPage', 'HelpPage'] as const)(
    'a window size on the %s page is kept and the board sizes follow it',
    (page) => {
      const size = { width: 360, height: 640 };
      const model: Model = { ...mainModel, page, platform: 'AndroidPlatform' };
      const [next] = Update.update(S.WindowSize(size), model);
      expect(next.windowSize).toEqual(size);
      // The inputs are written out by hand, not read from the result. The 6 repeats the start-up
      // model's kind and has to follow it if that changes.
      expect(next.boardSizes).toEqual(
        BoardSize.computeBoardSizes({ windowSize: size, kind: 6, platform: 'AndroidPlatform' }),
      );
    },
  );

  test('device ready on a text page sets the platform and board sizes from the default window', () => {
    const [next, requests] = Update.update(S.DeviceReady('Android'), Startup.initialModel);
    expect(next.platform).toBe('AndroidPlatform');
    // The expected sizes use the new platform, so the test fails if the sizes are computed before
    // the platform is set.
    expect(next.boardSizes).toEqual(
      BoardSize.computeBoardSizes({ ...Startup.initialModel, platform: 'AndroidPlatform' }),
    );
    expect(requests).toEqual([]);
  });
});

describe('takesKeyDowns', () => {
  test.each<[string, Partial<Model>, boolean]>([
    ['the main screen', { page: 'MainPage' }, true],
    ['the main screen with shift held', { page: 'MainPage', shifted: true }, false],
    ['the Help page', { page: 'HelpPage' }, false],
    ['the Credits page', { page: 'CreditsPage' }, false],
  ])('%s: %s', (_name, fields, takes) => {
    // Fields not given in a row come from the start-up model, including a selection that is still
    // null.
    const model = { ...Startup.initialModel, ...fields };
    expect(Update.takesKeyDowns(model)).toBe(takes);
    // The same as whether a key down changes the state.
    const moved = Update.update(SharedTypes.DownKey(false, 39), model)[0];
    // A key down that takes effect leaves a cell selected, so the selection shows whether the key
    // counted. This ties takesKeyDowns to what update really does: if one changes without the
    // other, a row fails.
    expect(moved.gameState.selection !== null).toBe(takes);
  });
});
