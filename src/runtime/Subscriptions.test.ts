// Which keys reach the game and which keep their browser action, by where they were typed; shift let go at a blur.
import { describe, expect, test } from 'vitest';
import * as Startup from '../app/Startup';
import * as Update from '../app/Update';
import { DownKey, PressKey, UpKey, type Msg } from '../game/SharedTypes';
import {
  keyPlace,
  routeKey,
  subscribe,
  type Env,
  type KeyEventType,
  type KeyPlace,
} from './Subscriptions';

/** An element as the key rules see it: its tag name and, for an input, its type. */
const element = (tagName: string, type?: string): EventTarget =>
  Object.assign(new EventTarget(), { tagName, ...(type === undefined ? {} : { type }) });

describe('where a key was typed', () => {
  // Each target carries just the fields `keyPlace` reads, so no DOM is needed. The tag name is
  // lower-cased before it is compared. An input without a type counts as `text` and so is a field,
  // and a tag outside the known ones falls through to the page.
  test.each([
    ['the board-number field', 'field', element('INPUT', 'number')],
    ['a text input', 'field', element('INPUT', 'text')],
    ['an input without type', 'field', element('INPUT')],
    ['a text area', 'field', element('TEXTAREA')],
    ['a list box', 'field', element('SELECT')],
    ['a size button', 'control', element('INPUT', 'radio')],
    ['a check box', 'control', element('INPUT', 'checkbox')],
    ['a button', 'control', element('BUTTON')],
    ['a submit input', 'control', element('INPUT', 'submit')],
    ['a link', 'page', element('A')],
    ['the body', 'page', element('BODY')],
    ['an svg rectangle (lower-case tag)', 'page', element('rect')],
    ['a target without tag', 'page', new EventTarget()],
    ['no target', 'page', null],
  ] as const)('%s is the %s', (_name, place, target) => {
    expect(keyPlace(target)).toBe(place);
  });
});

describe('the key routes', () => {
  // `routeKey` gives just these three results. Withheld from the browser yet not sent to the game
  // cannot occur: the field branch always returns `preventDefault: false`, and the other branch
  // always returns `reaches: true`.
  const reaching = { reaches: true, preventDefault: false };
  const taken = { reaches: true, preventDefault: true };
  const dropped = { reaches: false, preventDefault: false };

  // The game's own rule at the key: whether it takes key downs now.
  test.each<readonly [string, KeyEventType, KeyPlace, number, boolean, typeof reaching]>([
    ['space on a control', 'keydown', 'control', 32, true, taken],
    ['an arrow on a control', 'keydown', 'control', 37, true, taken],
    ['the last arrow on a control', 'keydown', 'control', 40, true, taken],
    // Withholding these would drop the key press that types "*" or "#".
    ['shift and 8 on a control', 'keydown', 'control', 56, true, reaching],
    ['shift and 3 on a control', 'keydown', 'control', 51, true, reaching],
    ['the number pad multiply on a control', 'keydown', 'control', 106, true, reaching],
    ['a letter that moves, on a control', 'keydown', 'control', 87, true, reaching],
    ['Enter on a control', 'keydown', 'control', 13, true, reaching],
    ['Tab on a control', 'keydown', 'control', 9, true, reaching],
    ['shift on a control', 'keydown', 'control', 16, true, reaching],
    ['the key up of space on a control', 'keyup', 'control', 32, true, reaching],
    ['"*" typed on a control', 'keypress', 'control', 42, true, reaching],
    // A page larger than the window would scroll under these.
    ['space on the page', 'keydown', 'page', 32, true, taken],
    ['the first arrow on the page', 'keydown', 'page', 37, true, taken],
    ['an arrow on the page', 'keydown', 'page', 39, true, taken],
    ['the last arrow on the page', 'keydown', 'page', 40, true, taken],
    ['shift and 8 on the page', 'keydown', 'page', 56, true, reaching],
    ['a digit on the page', 'keydown', 'page', 50, true, reaching],
    ['Enter on the page (a link)', 'keydown', 'page', 13, true, reaching],
    ['Tab on the page', 'keydown', 'page', 9, true, reaching],
    ['Escape on the page', 'keydown', 'page', 27, true, reaching],
    ['the key up of an arrow on the page', 'keyup', 'page', 39, true, reaching],
    ['a digit in the field', 'keydown', 'field', 50, true, dropped],
    ['an arrow in the field', 'keydown', 'field', 38, true, dropped],
    ['space in the field', 'keydown', 'field', 32, true, dropped],
    ['shift down in the field', 'keydown', 'field', 16, true, dropped],
    ['"*" typed in the field', 'keypress', 'field', 42, true, dropped],
    ['"#" typed in the field', 'keypress', 'field', 35, true, dropped],
    ['a key up of a digit in the field', 'keyup', 'field', 50, true, dropped],
    // Shift held: the game takes no key down, yet its key up counts.
    ['shift let go in the field', 'keyup', 'field', 16, false, reaching],
  ])('%s', (_name, type, place, code, takesKeyDowns, route) => {
    // For an arrow on the page, 39 as a key down is in the taken set and the game takes key downs,
    // so the browser action is withheld. The same 39 as a key up fails the `keydown` condition and
    // is merely passed on.
    expect(routeKey(type, place, code, takesKeyDowns)).toEqual(route);
  });

  // The codes are ones the table above shows as taken. With the last argument false, only the
  // browser's side changes: the key is still sent to the game, which may ignore it.
  test.each([
    ['control', 32],
    ['control', 37],
    ['control', 40],
    ['page', 32],
    ['page', 38],
    ['page', 40],
  ] as const)(
    'where the game takes no key down, on the %s %i keeps its browser action',
    (place, code) => {
      expect(routeKey('keydown', place, code, false)).toEqual(reaching);
    },
  );
});

describe('the listeners', () => {
  // Events dispatched on the fake document have it as their target, so it stands in for the element typed on.
  function listening(documentAs: EventTarget) {
    const window = Object.assign(new EventTarget(), { innerWidth: 800, innerHeight: 600 });
    const env: Env = {
      document: documentAs,
      window,
      now: () => 0,
      // The clock callback is never run, so no tick message gets into `sent` and the tests can
      // compare the whole list with the key messages alone.
      setInterval: () => undefined,
      requestFrame: () => undefined,
      schedule: () => undefined,
      reportError: () => undefined,
    };
    const sent: Msg[] = [];
    // The callback given to `subscribe` reads this variable when it is called, so `takeNoKeyDowns`
    // works on listeners that are already registered. An answer fetched once at subscription would
    // stay true.
    let takes = true;
    // The listeners are never removed. An element used for a second call keeps those of the first,
    // which go on pushing into the first call's `sent`.
    subscribe(
      env,
      Update.subscriptions(Startup.initialModel),
      (msg) => sent.push(msg),
      () => takes,
    );
    return {
      document: documentAs,
      window,
      sent,
      takeNoKeyDowns: () => {
        takes = false;
      },
    };
  }

  test('the game says at each key whether it takes key downs', () => {
    // A fresh button of its own matters here: a listener left by another call would still answer
    // that key downs are taken, and would prevent the second event too.
    const l = listening(element('BUTTON'));
    // A plain `Event` has no `keyCode`, so it is added. Without `cancelable`, `preventDefault`
    // would have no effect and `defaultPrevented` would stay false. Two events are needed because
    // the flag of a prevented event is not reset.
    const space = (): Event =>
      Object.assign(new Event('keydown', { cancelable: true }), { keyCode: 32 });
    const first = space();
    l.document.dispatchEvent(first);
    l.takeNoKeyDowns();
    const second = space();
    l.document.dispatchEvent(second);
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([true, false]);
    // Both key downs arrive as messages, since the changed answer bears only on the browser
    // action.
    expect(l.sent).toEqual([DownKey(false, 32), DownKey(false, 32)]);
  });

  test('a window blur lets shift go', () => {
    const { window, sent } = listening(new EventTarget());
    // A blur event carries no key code. The listener supplies the shift code itself, and it sits
    // on the window, so the document has no part in this.
    window.dispatchEvent(new Event('blur'));
    expect(sent).toEqual([UpKey(16)]);
  });

  // These elements serve several rows, so listeners of earlier rows are still on them. That does
  // not disturb a row: the older listeners write to their own lists, and their game takes key
  // downs as well, so the prevented flag comes out the same.
  const button = element('BUTTON');
  const field = element('INPUT', 'number');
  const link = element('A');

  // The last two columns are the messages sent and whether the browser action was withheld. The
  // key presses carry `keyCode` 0 and `charCode` 42, so `PressKey(42)` shows that a key press is
  // read from `charCode`; reading `keyCode` would give 0.
  test.each([
    ['space on a button', button, 'keydown', { keyCode: 32 }, [DownKey(false, 32)], true],

    ['a digit on a button', button, 'keydown', { keyCode: 56 }, [DownKey(false, 56)], false],
    [
      '"*" typed on a button',
      button,
      'keypress',
      { keyCode: 0, charCode: 42 },
      [PressKey(42)],
      false,
    ],
    [
      'space on the page',
      new EventTarget(),
      'keydown',
      { keyCode: 32 },
      [DownKey(false, 32)],
      true,
    ],
    ['an arrow on a link', link, 'keydown', { keyCode: 39 }, [DownKey(false, 39)], true],
    ['space on a link', link, 'keydown', { keyCode: 32 }, [DownKey(false, 32)], true],
    ['Tab on a link', link, 'keydown', { keyCode: 9 }, [DownKey(false, 9)], false],
    ['a digit in the field', field, 'keydown', { keyCode: 50 }, [], false],
    ['"*" typed in the field', field, 'keypress', { keyCode: 0, charCode: 42 }, [], false],
    ['shift let go in the field', field, 'keyup', { keyCode: 16 }, [UpKey(16)], false],
  ] as const)('%s', (_name, target, type, codes, msgs, prevented) => {
    const { document, sent } = listening(target);
    const ev = Object.assign(new Event(type, { cancelable: true }), codes);
    document.dispatchEvent(ev);
    expect([sent, ev.defaultPrevented]).toEqual([msgs, prevented]);
  });
});
