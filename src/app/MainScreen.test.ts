// The page drawn from the state: page routing, the top controls, the board-number field and the star menu.
import { describe, expect, test } from 'vitest';
import type { VNode } from 'snabbdom';
import * as Board from '../board/Board';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { Model, Msg, Platform } from '../game/SharedTypes';
import * as PageStyles from '../game/Styles/Page';
import { attr, byId, click, elementChildren, findAll, tag, textOf } from '../testing/vnodes';
import * as MainScreen from './MainScreen';
import * as Startup from './Startup';

const S = SharedTypes;

/**
 * The page is pinned here, so these tests do not depend on which page the initial state shows.
 * Tests spread this object into new ones and never write to it.
 */
const mainModel: Model = { ...Startup.initialModel, page: 'MainPage' };

/**
 * Copies the model, the game and the flags, so the shared `mainModel` keeps its own flags. Flags
 * not named in the argument stay as they were.
 */
function withFlags(model: Model, flags: Partial<SharedTypes.Flags>): Model {
  const game = model.gameState;
  return { ...model, gameState: { ...game, flags: { ...game.flags, ...flags } } };
}

/**
 * The star menu only asks whether `exploreState` is null, so the values inside this exploration do
 * not matter to the button tests.
 */
function exploring(model: Model): Model {
  const game = model.gameState;
  const explore = S.ExploreState(game.guesses, game.hints, game.guesses, 0, null);
  return { ...model, gameState: { ...game, exploreState: explore } };
}

/** Fires the input handler with a target holding the given text, as the browser's field would. */
function typeInto(field: VNode, text: string): Msg | undefined {
  const handler = field.data?.msg?.['input'];
  if (handler === undefined) throw new Error('field without input handler');
  // The handler reads `ev.target`, which an event gets only by being dispatched. Hence a real
  // EventTarget with a string `value` put on it, instead of a hand-made event object.
  const target = Object.assign(new EventTarget(), { value: text });
  let msg: Msg | undefined;
  target.addEventListener('input', (ev) => {
    msg = handler(ev);
  });
  // Dispatching is synchronous, so `msg` is already set on the next line. It stays undefined if
  // the handler sends nothing.
  target.dispatchEvent(new Event('input'));
  return msg;
}

const topOf = (model: Model): VNode => byId(MainScreen.mainPageDiv(model), 'TopInputId');

const boardNumberField = (model: Model): VNode => {
  const [field] = findAll(topOf(model), (v) => attr(v, 'type') === 'number');
  if (field === undefined) throw new Error('no board-number field');
  return field;
};

/**
 * The span that wraps all three sizes has no click handler, so the second condition leaves just
 * the size buttons themselves, in drawing order.
 */
const radios = (model: Model): VNode[] =>
  findAll(topOf(model), (v) => tag(v) === 'span' && v.data?.msg?.['click'] !== undefined);

describe('view', () => {
  test.each<[SharedTypes.Page, string]>([
    ['MainPage', 'TopInputId'],
    ['HelpPage', 'Help'],
    ['TacticsPage', 'Tactics'],
    ['CreditsPage', 'Credits'],
  ])('the %s page comes after the page style sheet in a centred div', (page, mark) => {
    const tree = MainScreen.view({ ...mainModel, page });
    expect(tag(tree)).toBe('div');
    expect(tree.data?.props?.['align']).toBe('center');
    const [style, shown] = elementChildren(tree);
    // Compared by identity: the view puts the one shared style node into the tree instead of
    // building a new one.
    expect(style).toBe(PageStyles.style);
    expect(shown).toBeDefined();
    // Only narrows the type for the lines below; a missing page has already failed the expectation
    // above.
    if (shown === undefined) return;
    // The mark means two things: on the play screen it is an element id, on the text pages it is
    // the text of the first h3. The text pages must also be free of the top controls.
    if (page === 'MainPage') {
      expect(attr(byId(shown, mark), 'id')).toBe(mark);
    } else {
      expect(findAll(shown, (v) => attr(v, 'id') === 'TopInputId')).toEqual([]);
      expect(findAll(shown, (v) => tag(v) === 'h3').map(textOf)[0]).toBe(mark);
    }
  });

  test('the star menu is drawn on the play screen only, while it is open', () => {
    // An open menu is recognised by its fixed-position element, so this counts how many menus lie
    // over the page.
    const veils = (model: Model): number =>
      findAll(MainScreen.view(model), (v) => v.data?.style?.['position'] === 'fixed').length;
    expect(veils(mainModel)).toBe(0);
    expect(veils({ ...mainModel, showStarMenu: true })).toBe(1);
    // The menu is drawn inside the play screen's div, so on another page a `showStarMenu` that is
    // still true draws nothing.
    expect(veils({ ...mainModel, showStarMenu: true, page: 'HelpPage' })).toBe(0);
  });
});

describe('the play screen', () => {
  test.each<[Platform, string]>([
    ['WebPlatform', '0px'],
    ['IosPlatform', '25px'],
    ['AndroidPlatform', '10px'],
  ])('on %s the top margin is %s', (platform, margin) => {
    expect(MainScreen.mainPageDiv({ ...mainModel, platform }).data?.style).toEqual({
      'margin-top': margin,
    });
  });

  test('holds the top controls, the board, the keypad and nothing more while the menu is closed', () => {
    const screen = MainScreen.mainPageDiv(mainModel);
    const [top, board, keypad, ...rest] = elementChildren(screen);
    // With no first child the fallback is the screen itself, which lacks this id, so the
    // expectation fails instead of `attr` getting undefined.
    expect(attr(top ?? screen, 'id')).toBe('TopInputId');
    // The expected tree is drawn again from the same model. This pins that the board sits alone in
    // its div, not what the board looks like.
    expect(board && elementChildren(board)).toEqual([RenderBoard.render(mainModel)]);
    expect(keypad && elementChildren(keypad)).toEqual([RenderBoard.renderKeypad(mainModel)]);
    expect(rest).toEqual([]);
  });

  test('the top controls read, in order, the sizes, "<", "X", ">", the Help link and the field', () => {
    const top = topOf(mainModel);
    // The three size labels have no space between them, hence "6810". The line break after ">"
    // adds no text, so "Help" follows it directly.
    expect(textOf(top)).toBe(' 6810 < X >Help | Board Number: ');
    // Text nodes have no `sel`, so the filter drops the spaces and the " | Board Number: " text
    // and leaves the elements.
    expect(
      elementChildren(top)
        .filter((v) => v.sel !== undefined)
        .map(tag),
    ).toEqual(['span', 'button', 'button', 'button', 'br', 'a', 'input', 'br']);
  });

  test.each<[string, string, Msg]>([
    ['<', 'Go to the previous game.', S.Generate(-1)],
    ['X', 'Start over on this game.', S.Restart()],
    ['>', 'Go to the next game.', S.Generate(1)],
  ])('the "%s" button is titled "%s" and sends its message', (label, title, msg) => {
    const [button] = findAll(topOf(mainModel), (v) => tag(v) === 'button' && textOf(v) === label);
    expect(button && attr(button, 'title')).toBe(title);
    expect(button && attr(button, 'class')).toBe('ControlsClass');
    expect(button && click(button)).toEqual(msg);
  });

  test('the Help link goes to the Help page', () => {
    const [link] = findAll(topOf(mainModel), (v) => tag(v) === 'a');
    expect(link && [textOf(link), attr(link, 'href'), attr(link, 'title')]).toEqual([
      'Help',
      '#',
      'Show the Help page.',
    ]);
    expect(link && click(link)).toEqual(S.ShowPage('HelpPage'));
  });
});

describe('the size radio buttons', () => {
  test.each([6, 8, 10])('with kind %i only its button is checked', (kind) => {
    const buttons = radios({ ...mainModel, kind });
    const inputs = buttons.map((span) => elementChildren(span)[0]);
    expect(buttons.map(textOf)).toEqual(['6', '8', '10']);
    expect(inputs.map((i) => i && [attr(i, 'type'), attr(i, 'name')])).toEqual(
      Array(3).fill(['radio', 'board-size']),
    );
    // `checked` is looked up in the props, not the attributes, because it has to be written to the
    // element again at each drawing. For kind 8 the list is false, true, false.
    expect(inputs.map((i) => i?.data?.props?.['checked'])).toEqual(
      [6, 8, 10].map((k) => k === kind),
    );
  });

  test('each sends its size, the size in play included', () => {
    expect(radios(mainModel).map(click)).toEqual([
      S.ChangeKind(6),
      S.ChangeKind(8),
      S.ChangeKind(10),
    ]);
  });

  test('radio draws the label after the button and takes the click on the whole span', () => {
    const r = MainScreen.radio('8', true, S.ChangeKind(8));
    expect(tag(r)).toBe('span');
    // A child may be a plain string, a text node or an element. The first two give their text and
    // an element gives its tag, so one list shows both content and order.
    expect(r.children?.map((c) => (typeof c === 'string' ? c : (c.text ?? tag(c))))).toEqual([
      'input',
      '8',
    ]);
    expect(click(r)).toEqual(S.ChangeKind(8));
  });

  test.each([
    ['Enter', 13, S.ChangeKind(10)],
    ['an arrow', 39, undefined],
    ['space', 32, undefined],
    ['a digit', 49, undefined],
  ])('%s pressed on a size button (key code %i) sends %j', (_name, keyCode, msg) => {
    // Only Enter may answer here. The arrows, space and digits also play the game, so a focused
    // size button must not turn them into a change of size.
    const handler = MainScreen.radio('10', false, S.ChangeKind(10)).data?.msg?.['keydown'];
    if (handler === undefined) throw new Error('size button without key handler');
    // The Event constructor ignores an unknown `keyCode` option, so the code is added to the
    // finished event, where the handler's `in` check finds it.
    expect(handler(Object.assign(new Event('keydown'), { keyCode }))).toEqual(msg);
  });
});

describe('the board-number field', () => {
  test('shows the number in play in a small always-enabled number field', () => {
    const field = boardNumberField({ ...mainModel, index: 37 });
    // Matching the whole props object also proves that no `disabled` is set. The number is passed
    // as text, because that is what a field's value holds.
    expect(field.data?.props).toEqual({ value: '37' });
    expect(field.data?.attrs).toEqual({ type: 'number', size: '3', class: 'ControlsClass' });
    expect(field.data?.style).toEqual({ width: '2em' });
  });

  test('a board without number shows "0"', () => {
    const unnumbered = RenderBoard.makeGameState(Board.make(6, 6, 0));
    expect(boardNumberField({ ...mainModel, index: 0, gameState: unnumbered }).data?.props).toEqual(
      {
        value: '0',
      },
    );
  });

  test.each(['12', '', '-3', '1.5'])('an edit to %j sends the whole text', (text) => {
    // The field does not judge the text: "" and "1.5" are sent like "12". Deciding which texts
    // name a board is left to the handling of the message.
    expect(typeInto(boardNumberField(mainModel), text)).toEqual(S.NewBoardIndex(text));
  });
});

describe('the star menu', () => {
  const labels = (model: Model): string[] =>
    findAll(MainScreen.renderStarMenu(model), (v) => tag(v) === 'button').map(textOf);

  test.each<[Platform, boolean, string[]]>([
    ['WebPlatform', false, ['Hide row/col Possibilities', 'Start Exploration', 'Cancel']],
    [
      'WebPlatform',
      true,
      ['Hide row/col Possibilities', 'Keep Exploration', 'Discard Exploration', 'Cancel'],
    ],
    [
      'IosPlatform',
      false,
      ['Hide row/col Possibilities', 'Disable Key Clicks', 'Start Exploration', 'Cancel'],
    ],
    [
      'AndroidPlatform',
      true,
      [
        'Hide row/col Possibilities',
        'Disable Key Clicks',
        'Keep Exploration',
        'Discard Exploration',
        'Cancel',
      ],
    ],
  ])('on %s, exploring %s, the buttons are %j', (platform, explores, expected) => {
    // The platform decides whether the key click button is there, and the exploration whether one
    // button or two follow. That gives three buttons at the least and five at the most.
    const model = { ...mainModel, platform };
    expect(labels(explores ? exploring(model) : model)).toEqual(expected);
  });

  test('the switch buttons are labelled by the game in play', () => {
    // The platform must not be the web, or the key click button would be missing and the second
    // label would be the exploration's.
    const model = withFlags(
      { ...mainModel, platform: 'AndroidPlatform' },
      {
        showPossibilities: false,
        keyClickSound: false,
      },
    );
    expect(labels(model).slice(0, 2)).toEqual(['Show row/col Possibilities', 'Enable Key Clicks']);
  });

  test('every button carries its class and sends its message', () => {
    // iOS together with an exploration gives the longest menu, five buttons, so one drawing covers
    // both switches and both ways to end an exploration.
    const menu = MainScreen.renderStarMenu(exploring({ ...mainModel, platform: 'IosPlatform' }));
    const buttons = findAll(menu, (v) => tag(v) === 'button');
    expect(buttons.map((b) => attr(b, 'class'))).toEqual(Array(5).fill('StarMenuButtonClass'));
    expect(buttons.map(click)).toEqual([
      S.ToggleShowPossibilities(),
      S.ToggleKeyClick(),
      S.KeepExploration(),
      S.DiscardExploration(),
      S.CloseStarMenu(),
    ]);
    // The area around the box closes the menu too, with the same message as "Cancel".
    expect(click(menu)).toEqual(S.CloseStarMenu());
  });

  const boxStyle = (model: Model): object => {
    const [box] = elementChildren(MainScreen.renderStarMenu(model));
    // A missing box gives an empty style, which then fails the match on margin and width.
    return box?.data?.style ?? {};
  };

  test('without board sizes the box keeps its own margin and width', () => {
    expect(boxStyle(mainModel)).toMatchObject({ margin: '100px auto', width: '20em' });
  });

  test('with board sizes the box sits the board size down and is 15em wide', () => {
    // 443 is set by hand so that the margin can be traced: the board size plus "px auto". The
    // pairs passed in take the place of the box's own margin and width.
    const sizes = { ...RenderBoard.getBoardSizes(mainModel), boardSize: 443 };
    expect(boxStyle({ ...mainModel, boardSizes: sizes })).toMatchObject({
      margin: '443px auto',
      width: '15em',
    });
  });
});
