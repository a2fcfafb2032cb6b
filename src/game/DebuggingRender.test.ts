/*
 * Renders a small board with two rows and three columns and checks the resulting virtual table
 * without a browser. The tree is read from the outside in: the table, then its rows, then the
 * cells with their texts and classes.
 */
import { describe, test, expect } from 'vitest';
import * as Board from '../board/Board';
import { attr, elementChildren, textOf } from '../testing/vnodes';
import * as DebuggingRender from './DebuggingRender';
import { nbsp } from './Entities';

describe('debugging table', () => {
  test('numbers rows and columns from 0 and shows 0 as a no-break space', () => {
    const board = Board.makeWithAll(2, 3, 0, null, null, [
      [5, 0, 12],
      [0, 7, 1],
    ]);
    const table = DebuggingRender.renderBoard(board);
    expect(table.sel).toBe('table');
    expect(attr(table, 'id')).toBe('BoardId');
    const rows = elementChildren(table);
    // Two board rows give three table rows, because the column numbers take a row of their own.
    expect(rows.map((r) => r.sel)).toEqual(['tr', 'tr', 'tr']);
    const cells = rows.map((r) => elementChildren(r));
    // The corner cell and the zero cells hold the same character; only their classes tell them
    // apart.
    expect(cells.map((r) => r.map(textOf))).toEqual([
      [nbsp, '0', '1', '2'],
      ['0', '5', nbsp, '12'],
      ['1', nbsp, '7', '1'],
    ]);
    expect(cells.map((r) => r.map((c) => attr(c, 'class')))).toEqual([
      ['BoardLabelClass', 'BoardLabelClass', 'BoardLabelClass', 'BoardLabelClass'],
      ['BoardLabelClass', 'BoardCellClass', 'BoardCellClass', 'BoardCellClass'],
      ['BoardLabelClass', 'BoardCellClass', 'BoardCellClass', 'BoardCellClass'],
    ]);
  });
});
