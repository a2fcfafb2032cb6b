// Delivery order of the requests of one message, and the readers of the host's answers.
import { describe, expect, test } from 'vitest';
import * as HostOps from './HostOps';
import {
  AnswerConfirmed,
  DeviceReady,
  MultiAnswerConfirmed,
  ReceiveGame,
} from '../game/SharedTypes';

// Checks how one message's requests are sorted before they reach the host, and how the host's raw
// answers become messages or errors. Requests made by the small constructors go through
// orderRequests, which keeps and regroups the host requests, while platformReadings picks the rest
// from the same list. The reader tables call the functions directly: an accepted value gives ok
// with the message, a refused one gives an error text that starts with the operation's name.
describe('orderRequests', () => {
  test('groups by operation in the fixed order and reverses within one operation', () => {
    // setStorage and confirmDialog appear twice, so their groups show the reversal: 'first' is
    // issued before null but comes out after it, and likewise q1 after q2. The two platform
    // readings sit among the host requests and must be missing from the sorted list.
    const issued = [
      HostOps.makeClickSound(),
      HostOps.windowSizeCmd,
      HostOps.setStorage('first'),
      HostOps.requestGame('spec-new'),
      HostOps.confirmDialog('q1'),
      HostOps.saveGame('spec-old', 'game'),
      HostOps.multiConfirmDialog('m', 't', ['a', 'b']),
      HostOps.setTitle('title'),
      HostOps.setStorage(null),
      HostOps.confirmDialog('q2'),
      HostOps.seedCmd,
    ];
    expect(HostOps.orderRequests(issued)).toEqual([
      HostOps.setStorage(null),
      HostOps.setStorage('first'),
      HostOps.saveGame('spec-old', 'game'),
      HostOps.requestGame('spec-new'),
      HostOps.setTitle('title'),
      HostOps.confirmDialog('q2'),
      HostOps.confirmDialog('q1'),
      HostOps.multiConfirmDialog('m', 't', ['a', 'b']),
      HostOps.makeClickSound(),
    ]);
    // Readings are not reversed: window size was issued first and stays first.
    expect(HostOps.platformReadings(issued)).toEqual([HostOps.windowSizeCmd, HostOps.seedCmd]);
  });

  test('a board change stores the game being left before asking for the new one', () => {
    // saveGame is issued after requestGame here, so the expected order can come only from
    // hostOpOrder, not from the order of issue.
    const issued = [
      HostOps.setStorage('state'),
      HostOps.requestGame('new'),
      HostOps.saveGame('old', 'g'),
    ];
    expect(HostOps.orderRequests(issued).map((r) => r.op)).toEqual([
      'setStorage',
      'saveGame',
      'requestGame',
    ]);
  });
});

describe('answer readers', () => {
  test.each([
    [
      'confirmAnswer',
      HostOps.answerConfirmed,
      ['Restart this puzzle?', true],
      AnswerConfirmed('Restart this puzzle?', true),
    ],
    [
      'confirmAnswer, extra elements ignored',
      HostOps.answerConfirmed,
      ['Restart this puzzle?', true, 'x'],
      AnswerConfirmed('Restart this puzzle?', true),
    ],
    ['confirmAnswer no', HostOps.answerConfirmed, ['q', false], AnswerConfirmed('q', false)],
    [
      'multiConfirmAnswer 2.0 reads as 2',
      HostOps.multiAnswerConfirmed,
      ['Restart this puzzle?', 2.0],
      MultiAnswerConfirmed('Restart this puzzle?', 2),
    ],
    [
      'multiConfirmAnswer dismissed',
      HostOps.multiAnswerConfirmed,
      ['m', -1],
      MultiAnswerConfirmed('m', -1),
    ],
    ['receiveGame text', HostOps.receiveGameAnswer, '{"version":3}', ReceiveGame('{"version":3}')],
    ['receiveGame empty text is a text', HostOps.receiveGameAnswer, '', ReceiveGame('')],
    ['receiveGame null', HostOps.receiveGameAnswer, null, ReceiveGame(null)],
    ['deviceReady', HostOps.deviceReadyAnswer, 'Android', DeviceReady('Android')],
  ])('%s is accepted', (_name, read, value, msg) => {
    expect(read(value)).toEqual({ ok: true, value: msg });
  });

  // The longer patterns also pin how the bad value is shown. NaN goes through String, since
  // JSON.stringify would write it as null, and the text "1" keeps its quotes, which tells it from
  // the number.
  test.each([
    [
      'confirmAnswer',
      HostOps.answerConfirmed,
      ['Restart this puzzle?', 1],
      /\[1\].*boolean.*got 1/,
    ],
    ['confirmAnswer', HostOps.answerConfirmed, ['Restart this puzzle?'], /two elements/],
    ['confirmAnswer', HostOps.answerConfirmed, [7, true], /\[0\].*text.*got 7/],
    ['confirmAnswer', HostOps.answerConfirmed, 'yes', /array/],
    [
      'multiConfirmAnswer',
      HostOps.multiAnswerConfirmed,
      ['Restart this puzzle?', 2.5],
      /whole number.*got 2\.5/,
    ],
    ['multiConfirmAnswer', HostOps.multiAnswerConfirmed, ['m', NaN], /whole number.*got NaN/],
    ['multiConfirmAnswer', HostOps.multiAnswerConfirmed, ['m', '1'], /whole number.*got "1"/],
    ['receiveGame', HostOps.receiveGameAnswer, 5, /text or null.*got 5/],
    ['receiveGame', HostOps.receiveGameAnswer, undefined, /got undefined/],
    ['deviceReady', HostOps.deviceReadyAnswer, null, /text.*got null/],
  ])('%s refuses %j', (op, read, value, mismatch) => {
    const result = read(value);
    expect(result.ok).toBe(false);
    // Only the failed form of Result has an error, so this return narrows the type; an accepted
    // value has already failed the test one line up.
    if (result.ok) return;
    expect(result.error.startsWith(`${op}: `)).toBe(true);
    expect(result.error).toMatch(mismatch);
  });

  test('a value that cannot be written as JSON is still described', () => {
    const circular: unknown[] = [];
    // An array that contains itself makes JSON.stringify throw, so the description falls back to
    // typeof, which is 'object' for an array.
    circular.push(circular);
    const result = HostOps.receiveGameAnswer(circular);
    expect(result).toEqual({ ok: false, error: expect.stringMatching(/^receiveGame: .*object/) });
  });
});
