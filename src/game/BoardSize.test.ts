/*
 * Checks the layout arithmetic against hand-computed pixel values. The first group goes from
 * platform, window and kind to a complete sizes record, and also feeds in window sizes and kinds
 * that no real board would have. The second group takes one record for a 1024 x 768 web window,
 * derives cell rectangles from it and places texts inside them. Expected numbers are written out
 * rather than recomputed, so a change of rounding or of a constant shows up as a failing row.
 */
import { describe, test, expect } from 'vitest';
import * as BoardSize from './BoardSize';
import type { BoardSizes, Platform } from './SharedTypes';

/**
 * Builds just the three fields the layout reads, so no complete Model is needed.
 */
function layout(platform: Platform, width: number, height: number, kind: number) {
  return { platform, kind, windowSize: { width, height } };
}

// First row traced: 768 - 130 - 192 leaves 446, (446 - 4) / 7 gives cell size 63, and the board is
// 63 * 7 + 2 = 443. The keypad takes the remaining 768 - 443 - 130 = 195, and its font is 7 * 195
// / 32 = 42.
describe('computeBoardSizes', () => {
  // platform, W, H, kind, nonBoardSize, then the sizes in record order
  test.each<[Platform, number, number, number, number, BoardSizes]>([
    ['WebPlatform', 1024, 768, 6, 130, sizes(443, 63, 47, 26, 21, 195, 42)],
    ['WebPlatform', 1024, 768, 8, 130, sizes(443, 49, 36, 20, 16, 195, 42)],
    ['WebPlatform', 1024, 768, 10, 130, sizes(442, 40, 30, 16, 13, 196, 42)],
    ['IosPlatform', 375, 667, 6, 155, sizes(338, 48, 36, 20, 16, 174, 38)],
    ['IosPlatform', 375, 667, 8, 155, sizes(344, 38, 28, 15, 12, 168, 36)],
    ['IosPlatform', 375, 667, 10, 155, sizes(343, 31, 23, 12, 10, 169, 36)],
    ['AndroidPlatform', 360, 640, 6, 120, sizes(345, 49, 36, 20, 16, 175, 38)],
    ['AndroidPlatform', 360, 640, 8, 120, sizes(344, 38, 28, 15, 12, 176, 38)],
    ['AndroidPlatform', 360, 640, 10, 120, sizes(343, 31, 23, 12, 10, 177, 38)],
    // tall window: the keypad gets more than 300 pixels
    ['WebPlatform', 400, 900, 6, 130, sizes(387, 55, 41, 22, 18, 383, 83)],
    // tiny window: negative sizes, divisions truncated toward zero
    ['WebPlatform', 100, 100, 6, 130, sizes(-54, -8, -6, -3, -2, 24, 5)],
  ])('%s %i x %i kind %i', (platform, w, h, kind, nb, expected) => {
    // The intermediate results are checked before the record, so a failure shows which stage of
    // the computation went wrong.
    const model = layout(platform, w, h, kind);
    expect(BoardSize.nonBoardSize(model)).toBe(nb);
    expect(BoardSize.computeCellSize(model)).toBe(expected.cellSize);
    expect(BoardSize.computeBoardSizes(model)).toStrictEqual(expected);
  });

  test('a Model without a window size is laid out as 1024 x 768', () => {
    for (const kind of [6, 8, 10]) {
      // The literal type kept by `as const` is what lets the object pass as a LayoutModel; a plain
      // string would not fit Platform.
      const model = { platform: 'WebPlatform' as const, kind, windowSize: null };
      expect(BoardSize.getWindowSize(model)).toEqual({ width: 1024, height: 768 });
      expect(BoardSize.computeBoardSizes(model)).toEqual(
        BoardSize.computeBoardSizes(layout('WebPlatform', 1024, 768, kind)),
      );
    }
  });

  // No kind outside 0 to 11 is read from storage, but the layout must hold for any it is given.
  test.each([-1, -2, 0, 11, Number.MAX_SAFE_INTEGER])(
    'kind %i gives whole, finite sizes in every window',
    (kind) => {
      // Kind -1 makes the row count zero and the cell size 0, kind -2 makes it -1, and the largest
      // kind truncates the cell size to zero, so the board is 2 pixels.
      for (const [w, h] of [
        [1024, 768],
        [100, 100],
        [0, 0],
      ] as const) {
        const all = Object.values(BoardSize.computeBoardSizes(layout('IosPlatform', w, h, kind)));
        // isSafeInteger refuses NaN, infinities and fractions, but accepts the negative zero that
        // truncating a tiny negative quotient gives.
        expect(all.every(Number.isSafeInteger)).toBe(true);
      }
    },
  );

  test('a narrow window is limited by its width', () => {
    // maxSize 446, but W - 10 = 290: (290 - 4) / 7 = 40
    expect(BoardSize.computeCellSize(layout('WebPlatform', 300, 768, 6))).toBe(40);
  });

  test.each<[Platform, number]>([
    ['WebPlatform', 0],
    ['IosPlatform', 25],
    ['AndroidPlatform', 10],
  ])('iosTopPad on %s is %i', (platform, pad) => {
    // Window and kind are arbitrary here, since the pad depends on the platform alone.
    expect(BoardSize.iosTopPad(layout(platform, 1, 1, 6))).toBe(pad);
  });

  test('minKeypadSize truncates toward zero', () => {
    // 667 / 4 is 166.75 and -7 / 4 is -1.75; rounding down would give -2 for the second.
    expect(BoardSize.minKeypadSize(667)).toBe(166);
    expect(BoardSize.minKeypadSize(-7)).toBe(-1);
  });
});

/**
 * Being a hoisted function declaration, it can be called by the table above. The arguments are
 * positional, so their order must match the columns of that table.
 */
function sizes(
  boardSize: number,
  cellSize: number,
  cellFontSize: number,
  labelFontSize: number,
  hintFontSize: number,
  keypadSize: number,
  keypadFontSize: number,
): BoardSizes {
  return {
    boardSize,
    cellSize,
    cellFontSize,
    labelFontSize,
    hintFontSize,
    keypadSize,
    keypadFontSize,
  };
}

describe('rectangles and text anchors', () => {
  const web = BoardSize.computeBoardSizes(layout('WebPlatform', 1024, 768, 6));
  const cell = BoardSize.cellRect(1, 1, web);

  test('one cell at cell size 63', () => {
    expect(web.cellSize).toBe(63);
    // The origin is 1 * 63 + 2 = 65 and the side is 63 - 2 = 61.
    expect(cell).toEqual({ x: 65, y: 65, w: 61, h: 61 });
    expect(BoardSize.insetRectForSelection(cell)).toEqual({ x: 66, y: 66, w: 59, h: 59 });
    expect(BoardSize.labelBackgroundRect(cell)).toEqual({ x: 66, y: 66, w: 59, h: 59 });
    // 61 * 30 / 97 truncates to 18 and 61 * 72 / 97 to 45, each added to the origin 65.
    expect(BoardSize.cellTextLocation(cell)).toEqual({ x: 83, y: 110 });
    expect(BoardSize.bottomLabelLocation(cell)).toEqual({ x: 70, y: 119 });
    expect(BoardSize.rightLabelLocation(cell)).toEqual({ x: 96, y: 90 });
  });

  test('cells leave a 2-pixel gap and the board 2 pixels after the last cell', () => {
    const first = BoardSize.cellRect(0, 0, web);
    const last = BoardSize.cellRect(6, 6, web);
    expect(first).toEqual({ x: 2, y: 2, w: 61, h: 61 });
    expect(BoardSize.cellRect(0, 1, web).x - (first.x + first.w)).toBe(2);
    // The last cell starts at 6 * 63 + 2 = 380 and ends at 441, against a board size of 443.
    expect(web.boardSize - (last.x + last.w)).toBe(2);
  });

  // Mark 5 falls in the middle column and row: 61 * 40 / 97 gives 25 and 61 * 60 / 97 gives 37,
  // hence (90, 102). Mark 0 wraps to the last column but stays in the first row, the same place as
  // mark 3.
  test.each([
    [1, 73, 85],
    [2, 90, 85],
    [3, 107, 85],
    [4, 73, 102],
    [5, 90, 102],
    [6, 107, 102],
    [7, 73, 120],
    [8, 90, 120],
    [9, 107, 120],
    // marks outside 1 to 9 from a stored game still land in the cell
    [0, 107, 85],
    [10, 73, 120],
    [-2, 73, 85],
  ])('pencil mark %i is drawn at (%i, %i)', (digit, x, y) => {
    expect(BoardSize.hintTextLocation(digit, cell)).toEqual({ x, y });
  });

  test('anchors truncate negative offsets toward zero', () => {
    // w * 30 / 97 = -2.78 gives -2, h * 72 / 97 = -6.68 gives -6
    expect(BoardSize.cellTextLocation({ x: 0, y: 0, w: -9, h: -9 })).toEqual({ x: -2, y: -6 });
  });
});
