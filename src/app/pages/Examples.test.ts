// Example boards on the text pages: their drawing size, and the notes shown when one is missing.
import { describe, test, expect } from 'vitest';
import * as SharedTypes from '../../game/SharedTypes';
import type { Model, Size } from '../../game/SharedTypes';
import { attr, elementChildren, findAll, tag, textOf } from '../../testing/vnodes';
import { helpModel } from '../../testing/helpModel';
import * as Examples from './Examples';
import * as HelpBoards from './HelpBoards';

/**
 * Tests that need a missing or altered example table pass their own; the others get the full set
 * of boards.
 */
function modelWith(
  windowSize: Size | null,
  dict = SharedTypes.Javole(HelpBoards.helpBoards),
): Model {
  return helpModel({ windowSize, helpModelDict: dict });
}

describe('helpWindowSize', () => {
  // The smaller window side is capped at 600, multiplied by the fraction and cut to a whole
  // number. A 333 x 1000 window at 3/4 gives 999 / 4 = 249.75, so 249; 2000 x 1500 is capped and
  // gives 450. With no window yet, the default side of 256 gives 128 at 1/2.
  test.each<[Size | null, number, number, number]>([
    [null, 1, 2, 128],
    [null, 3, 4, 192],
    [{ width: 1024, height: 768 }, 1, 2, 300],
    [{ width: 1024, height: 768 }, 3, 4, 450],
    [{ width: 500, height: 300 }, 1, 2, 150],
    [{ width: 500, height: 300 }, 3, 4, 225],
    [{ width: 2000, height: 1500 }, 1, 2, 300],
    [{ width: 2000, height: 1500 }, 3, 4, 450],
    [{ width: 333, height: 1000 }, 3, 4, 249],
  ])('window %j at %i/%i gives a side of %i, twice as tall', (windowSize, num, den, side) => {
    expect(Examples.helpWindowSize(num, den, modelWith(windowSize))).toEqual({
      width: side,
      height: 2 * side,
    });
  });
});

describe('renderHelp', () => {
  test('without an example table every example shows the same note', () => {
    // The name is one the full table has, so the note can only come from the missing table.
    const p = Examples.renderHelp('help1', modelWith(null, SharedTypes.Nicht()), {
      width: 128,
      height: 256,
    });
    expect(tag(p)).toBe('p');
    expect(p.children).toHaveLength(1);
    expect(textOf(p)).toBe('No help model dict');
  });

  // Names must match exactly: a capital letter or a trailing space is enough to miss the board.
  test.each(['nope', 'Help1', 'help1 ', ''])(
    'a name the table lacks (%j) is named in quotes',
    (name) => {
      const p = Examples.renderHelp(name, modelWith(null), { width: 128, height: 256 });
      expect(tag(p)).toBe('p');
      expect(p.children).toHaveLength(1);
      expect(textOf(p)).toBe(`No help model named "${name}"`);
    },
  );

  // The window's smaller side, 768, is capped at 600, so the drawing sizes are 300 and 450. The
  // board itself comes out 14 pixels narrower in both rows.
  test.each<[string, number, number, number]>([
    ['help1', 1, 2, 286],
    ['board2Model3', 3, 4, 436],
  ])('%s at %i/%i of a 1024 x 768 window is a board of %i pixels', (name, num, den, side) => {
    const model = modelWith({ width: 1024, height: 768 });
    const p = Examples.renderHelp(name, model, Examples.helpWindowSize(num, den, model));
    expect(tag(p)).toBe('p');
    const [drawing, ...rest] = elementChildren(p);
    expect(rest).toEqual([]);
    if (drawing === undefined) return;
    const svg = findAll(drawing, (v) => tag(v) === 'svg');
    expect(svg.map((v) => attr(v, 'width'))).toEqual([String(side)]);
    const ids = findAll(drawing, (v) => attr(v, 'id') !== undefined).map((v) => attr(v, 'id'));
    expect(ids.length).toBeGreaterThan(0);
    // The board's name starts each id, which keeps cells of different examples on one page apart.
    expect(ids.every((id) => id?.startsWith(`${name},`))).toBe(true);
  });

  test('a selected cell of an example shows its possibilities lines under the board', () => {
    const base = modelWith(null);
    const example = HelpBoards.helpBoards.get('help1');
    expect(example).toBeDefined();
    if (example === undefined) return;
    // The example is copied with a selection, so the shared board that other tests use stays
    // without one.
    const selected = {
      ...example,
      gameState: { ...example.gameState, selection: { row: 1, col: 1 } },
    };
    // A later entry replaces an earlier one with the same key, so only help1 changes and the other
    // boards stay.
    const dict = SharedTypes.Javole(new Map([...HelpBoards.helpBoards, ['help1', selected]]));
    const before = Examples.renderHelp('help1', base, { width: 128, height: 256 });
    const after = Examples.renderHelp(
      'help1',
      { ...base, helpModelDict: dict },
      {
        width: 128,
        height: 256,
      },
    );
    // Without a selection there are no such lines, which shows that the ones checked next come
    // from the selected cell.
    expect(textOf(before)).not.toContain('row: ');
    expect(textOf(after)).toContain('row: 125 134');
    expect(textOf(after)).toContain('col: 124');
  });
});
