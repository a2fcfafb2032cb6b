// Test page: the board, keypad and modal box of a fixed game patched into the document, every
// dispatched message recorded in `window.zvTest.dispatched` for the browser test to read.
import { h, type VNode } from 'snabbdom';
import * as Board from '../../src/board/Board';
import * as PuzzleDB from '../../src/board/PuzzleDB';
import * as ModalDialog from '../../src/game/ModalDialog';
import * as RenderBoard from '../../src/game/RenderBoard';
import * as SharedTypes from '../../src/game/SharedTypes';
import type { Model, Msg } from '../../src/game/SharedTypes';
import { makePatcher } from '../../src/runtime/handlers';
import { modelWith } from '../../src/testing/models';

// Rows 2 9 0 6 1 0 / 1 2 3 4 5 0 / 0 0 1 7 0 0 / 0 0 4 8 0 0 / 0 1 2 9 8 3 / 0 8 5 0 7 1.
const fresh = RenderBoard.makeGameState(
  PuzzleDB.boardFromSpec(6, '290610123450001700004800012983085071'),
);
/**
 * The inner set runs first, so cells (1,0) and (1,1) both hold 2, a repeat side by side in one
 * row, and the selected cell is one of the two. The pencil marks 1, 5 and 9 sit in another cell,
 * (0,0), which has no guess set here.
 */
const gameState: SharedTypes.GameState = {
  ...fresh,
  guesses: Board.set(1, 1, 2, Board.set(1, 0, 2, fresh.guesses)),
  hints: Board.set(0, 0, [1, 5, 9], fresh.hints),
  selection: { row: 1, col: 1 },
};

function modelFor(windowSize: SharedTypes.Size): Model {
  return modelWith(gameState, { windowSize });
}

interface PageState {
  readonly windowSize: SharedTypes.Size;
  readonly modal: boolean;
  /** The message of the probe button, or null when it is not drawn. */
  readonly probe: string | null;
}

let state: PageState = { windowSize: { width: 1024, height: 768 }, modal: false, probe: null };

function view(s: PageState): VNode {
  const model = modelFor(s.windowSize);
  const children: VNode[] = [
    h('div', { attrs: { id: 'board' } }, [RenderBoard.render(model)]),
    h('div', { attrs: { id: 'keypad' } }, [RenderBoard.renderKeypad(model)]),
  ];
  if (s.probe !== null) {
    // Built once per view, so the handler sends the label this view was drawn with, even if the
    // state has changed since.
    const sent = SharedTypes.ClickCell(s.probe);
    children.push(h('button', { attrs: { id: 'probe' }, msg: { click: () => sent } }, 'probe'));
  }
  if (s.modal) {
    const button = h(
      'button',
      { attrs: { id: 'explore' }, msg: { click: () => SharedTypes.StartExploration() } },
      'Start Exploration',
    );
    const boxStyle = ModalDialog.inlineStyle([
      ['margin', '443px auto'],
      ['width', '15em'],
    ]);
    children.push(
      ModalDialog.modalDiv(
        SharedTypes.CloseStarMenu(),
        [{ attrs: { id: 'veil' } }],
        [boxStyle],
        [button],
      ),
    );
  }
  return h('div#root', children);
}

/**
 * The page's API hands out this same array, so it must be appended to and not replaced. Messages
 * are only recorded: a click on the board changes nothing drawn.
 */
const dispatched: Msg[] = [];
const patch = makePatcher((msg) => dispatched.push(msg));
const root = document.getElementById('root');
if (root === null) throw new Error('no root element');
/**
 * The first patch starts from the page's element; later ones need the node tree the previous patch
 * returned, which is why it is kept.
 */
let current = patch(root, view(state));

function redraw(next: PageState): void {
  state = next;
  current = patch(current, view(state));
}

const api = {
  dispatched,
  // Each call spreads the state as it is at that moment, so changes add up: a resize after opening
  // the modal keeps it open.
  openModal: () => redraw({ ...state, modal: true }),
  closeModal: () => redraw({ ...state, modal: false }),
  resize: (width: number, height: number) => redraw({ ...state, windowSize: { width, height } }),
  showProbe: (label: string) => redraw({ ...state, probe: label }),
  /** Removes the probe and clicks the detached element: a cleaned-up listener sends nothing. */
  removeProbeAndClickIt: () => {
    // Looked up before the redraw, since afterwards the document no longer contains the button.
    const probe = document.getElementById('probe');
    redraw({ ...state, probe: null });
    probe?.click();
    // False also when no probe was drawn, so a test cannot pass without a click having been made.
    return probe !== null && !probe.isConnected;
  },
};

declare global {
  interface Window {
    zvTest: typeof api;
  }
}
// Set after the first patch, so whoever finds it also finds the first view drawn.
window.zvTest = api;
