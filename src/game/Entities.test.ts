/*
 * Pins the special characters by their code, since a no-break space looks like an ordinary one.
 */
import { describe, test, expect } from 'vitest';
import * as Entities from './Entities';

describe('entities', () => {
  test('the no-break space is one character and not the ordinary space', () => {
    expect(Entities.nbsp).toHaveLength(1);
    expect(Entities.nbsp).not.toBe(' ');
    expect(Entities.nbsp.charCodeAt(0)).toBe(0xa0);
  });

  // 0xffff is the largest code String.fromCharCode keeps whole; higher ones lose their upper bits.
  test.each([
    [169, '\u00a9'],
    [65, 'A'],
    [0xffff, '\uffff'],
  ])('stringFromCode(%i) is one character', (code, text) => {
    expect(Entities.stringFromCode(code)).toBe(text);
  });

  test('the copyright sign', () => {
    expect(Entities.copyright).toBe('\u00a9');
  });
});
