// A board of whole numbers drawn as a plain numbered table, for looking at grids while debugging.
import { h, type VNode } from 'snabbdom';
import * as Board from '../board/Board';
import { nbsp } from './Entities';
import * as Page from './Styles/Page';

/**
 * Row numbers, column numbers and the blank corner all come from here, so they share one class.
 */
function labelCell(text: string): VNode {
  return h('td', { attrs: Page.class('BoardLabelClass') }, text);
}

/**
 * Only an exact zero turns blank; 12 becomes the text "12".
 */
function valueCell(value: number): VNode {
  return h('td', { attrs: Page.class('BoardCellClass') }, value === 0 ? nbsp : String(value));
}

/**
 * The table is one larger than the board each way: 2 x 3 values give 3 rows of 4 cells. A board
 * without rows still gets its header.
 */
export function renderBoard(board: Board.Board<number>): VNode {
  const header = h('tr', [
    labelCell(nbsp),
    ...Array.from({ length: board.cols }, (_, c) => labelCell(String(c))),
  ]);
  const rows = Array.from({ length: board.rows }, (_, r) =>
    h('tr', [
      labelCell(String(r)),
      ...Array.from({ length: board.cols }, (_, c) => valueCell(Board.get(r, c, board))),
    ]),
  );
  return h('table', { attrs: Page.id('BoardId') }, [header, ...rows]);
}
