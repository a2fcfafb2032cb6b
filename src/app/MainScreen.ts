// The whole page drawn from the state: the page shown, the play screen with its top controls, and the star menu.
import { h, type VNode } from 'snabbdom';
import * as BoardSize from '../game/BoardSize';
import type { Handler } from '../game/Events';
import * as ModalDialog from '../game/ModalDialog';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { Model, Msg } from '../game/SharedTypes';
import * as PageStyles from '../game/Styles/Page';
import * as Pages from './pages/Pages';
import { br, space } from './pages/TextPage';

/** A click handler that always sends the same message. */
function send(msg: Msg): { readonly click: Handler } {
  return { click: () => msg };
}

/** The field's whole text; a target without one sends nothing. */
function fieldText(ev: Event): string | undefined {
  const target = ev.target;
  if (target !== null && 'value' in target && typeof target.value === 'string') return target.value;
  return undefined;
}

const newBoardIndex: Handler = (ev) => {
  const text = fieldText(ev);
  return text === undefined ? undefined : SharedTypes.NewBoardIndex(text);
};

// The runtime writes `checked` and `value` from these props into the element at every drawing, so
// a radio clicked ahead of the host's answer, or an emptied field, shows the board in play again.

const enterKeyCode = 13;

/** The size for the Enter key on its focused button: the arrow keys play the game, so they pick no size. */
function onEnter(msg: Msg): Handler {
  return (ev) => ('keyCode' in ev && ev.keyCode === enterKeyCode ? msg : undefined);
}

/** The whole span is the click target, the label included, also for the size already in play. */
export function radio(label: string, checked: boolean, msg: Msg): VNode {
  return h('span', { msg: { ...send(msg), keydown: onEnter(msg) } }, [
    h('input', { attrs: { type: 'radio', name: 'board-size' }, props: { checked } }),
    label,
  ]);
}

function controlButton(label: string, title: string, msg: Msg): VNode {
  return h('button', { attrs: { ...PageStyles.class('ControlsClass'), title }, msg: send(msg) }, [
    label,
  ]);
}

function boardNumberField(model: Model): VNode {
  return h('input', {
    attrs: { type: 'number', size: '3', ...PageStyles.class('ControlsClass') },
    style: { width: '2em' },
    props: { value: String(model.index) },
    msg: { input: newBoardIndex },
  });
}

function topControls(model: Model): VNode {
  const size = (kind: number): VNode =>
    radio(String(kind), model.kind === kind, SharedTypes.ChangeKind(kind));
  return h('div', { attrs: PageStyles.id('TopInputId') }, [
    space,
    h('span', [size(6), size(8), size(10)]),
    space,
    controlButton('<', 'Go to the previous game.', SharedTypes.Generate(-1)),
    space,
    controlButton('X', 'Start over on this game.', SharedTypes.Restart()),
    space,
    controlButton('>', 'Go to the next game.', SharedTypes.Generate(1)),
    br(),
    h(
      'a',
      {
        attrs: { href: '#', title: 'Show the Help page.' },
        msg: send(SharedTypes.ShowPage('HelpPage')),
      },
      ['Help'],
    ),
    ' | Board Number: ',
    boardNumberField(model),
    br(),
  ]);
}

export function mainPageDiv(model: Model): VNode {
  const top = String(BoardSize.iosTopPad(model)) + 'px';
  return h('div', ModalDialog.inlineStyle([['margin-top', top]]), [
    topControls(model),
    h('div', [RenderBoard.render(model)]),
    h('div', [RenderBoard.renderKeypad(model)]),
    ...(model.showStarMenu ? [renderStarMenu(model)] : []),
  ]);
}

function starMenuButton(label: string, msg: Msg): VNode {
  return h('button', { attrs: PageStyles.class('StarMenuButtonClass'), msg: send(msg) }, [label]);
}

function starMenuButtons(model: Model): VNode[] {
  const game = model.gameState;
  const buttons: VNode[] = [
    starMenuButton(
      game.flags.showPossibilities ? 'Hide row/col Possibilities' : 'Show row/col Possibilities',
      SharedTypes.ToggleShowPossibilities(),
    ),
  ];
  // The web has no key clicks to switch.
  if (model.platform !== 'WebPlatform') {
    buttons.push(
      starMenuButton(
        game.flags.keyClickSound ? 'Disable Key Clicks' : 'Enable Key Clicks',
        SharedTypes.ToggleKeyClick(),
      ),
    );
  }
  if (game.exploreState === null) {
    buttons.push(starMenuButton('Start Exploration', SharedTypes.StartExploration()));
  } else {
    buttons.push(starMenuButton('Keep Exploration', SharedTypes.KeepExploration()));
    buttons.push(starMenuButton('Discard Exploration', SharedTypes.DiscardExploration()));
  }
  buttons.push(starMenuButton('Cancel', SharedTypes.CloseStarMenu()));
  return buttons;
}

/** Placed just below the board when its size is known; otherwise the box keeps its own margin and width. */
export function renderStarMenu(model: Model): VNode {
  const sizes = model.boardSizes;
  const boxStyle: ModalDialog.StylePairs =
    sizes === null
      ? []
      : [
          ['margin', String(sizes.boardSize) + 'px auto'],
          ['width', '15em'],
        ];
  return ModalDialog.modalDiv(
    SharedTypes.CloseStarMenu(),
    [],
    [ModalDialog.inlineStyle(boxStyle)],
    starMenuButtons(model),
  );
}

function pageDiv(model: Model): VNode {
  switch (model.page) {
    case 'MainPage':
      return mainPageDiv(model);
    case 'HelpPage':
      return Pages.helpPageDiv(model);
    case 'TacticsPage':
      return Pages.tacticsPageDiv(model);
    case 'CreditsPage':
      return Pages.creditsPageDiv(model);
    default: {
      const never: never = model.page;
      return never;
    }
  }
}

export function view(model: Model): VNode {
  return h('div', { props: { align: 'center' } }, [PageStyles.style, pageDiv(model)]);
}
