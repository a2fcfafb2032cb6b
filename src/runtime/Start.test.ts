// The loop's order rules, its ports and the start, driven by a scripted program and a recording host.
import { describe, expect, test } from 'vitest';
import { h, type VNode } from 'snabbdom';
import * as HostOps from '../app/HostOps';
import type { Request } from '../app/HostOps';
import {
  AnswerConfirmed,
  ClickCell,
  DeviceReady,
  DownKey,
  NewBoardIndex,
  OpenStarMenu,
  PressKey,
  Seed,
  ShowPage,
  Tick,
  UpKey,
  WindowSize,
  type Msg,
} from '../game/SharedTypes';
import * as Startup from '../app/Startup';
import { main } from '../app/Zarizo';
import * as EncodeDecode from '../saved/EncodeDecode';
import { Err, Ok } from '../saved/VersionedJson';
import { recordRequests } from '../testing/requests';
import type { Ports } from './Ports';
import { run, type Program, type Screen } from './Start';
import type { Env } from './Subscriptions';

/**
 * Nothing in this environment runs by itself: the functions handed to schedule, requestFrame and
 * setInterval are stored until a test runs them, so a test decides what has happened between two
 * checks. The event targets are real ones, and their listeners run inside dispatchEvent.
 */
function fakeEnv() {
  const frames: Array<() => void> = [];
  const scheduled: Array<() => void> = [];
  const errors: unknown[] = [];
  const timers: Array<{ run: () => void; ms: number }> = [];
  const document = new EventTarget();
  const window = Object.assign(new EventTarget(), { innerWidth: 800, innerHeight: 600 });
  // The fraction shows that the time reaches the messages unrounded: the tests expect
  // Seed(1000.5), and a saved timestamp of 1000.5.
  let time = 1000.5;
  const env: Env = {
    document,
    window,
    // Reads the variable at each call, so a time set with setTime counts for timers and readings
    // that come later.
    now: () => time,
    setInterval: (run, ms) => timers.push({ run, ms }),
    requestFrame: (run) => frames.push(run),
    schedule: (run) => scheduled.push(run),
    reportError: (e) => errors.push(e),
  };
  return {
    env,
    document,
    window,
    timers,
    errors,
    setTime: (t: number) => (time = t),
    // splice(0) empties the list before the first function runs. A function scheduled meanwhile
    // waits for the next call, and a second call does not run the same start again. flushFrames
    // works the same way for frames.
    begin: () => scheduled.splice(0).forEach((f) => f()),
    flushFrames: () => frames.splice(0).forEach((f) => f()),
    framesPending: () => frames.length,
  };
}

type Model = ReadonlyArray<string>;

/**
 * Texts go through String, so a null game reads "ReceiveGame null" in the log. Message kinds
 * without a line of their own appear as JSON, which is why the tests build their expected lines
 * with label too and don't write them out.
 */
const label = (msg: Msg): string => {
  if (msg.tag === 'ShowPage') return `ShowPage ${msg.page}`;
  if (msg.tag === 'ReceiveGame') return `ReceiveGame ${String(msg.text)}`;
  if (msg.tag === 'ClickCell') return `ClickCell ${msg.id}`;
  return JSON.stringify(msg);
};

/** A program whose model is the list of messages handled; `script` gives each message's requests. */
function scripted(
  log: string[],
  script: (msg: Msg) => ReadonlyArray<Request> = () => [],
  first: ReadonlyArray<Request> = [HostOps.windowSizeCmd, HostOps.setTitle('T'), HostOps.seedCmd],
): Program<Model, null> {
  return {
    // Any array passes and its contents are ignored, so tests may start with [] as well as with a
    // full triple. Anything else takes the error path of run.
    readStartupValues: (v) =>
      Array.isArray(v) ? Ok({ platformName: 'web', pairs: null, saved: null }) : Err('bad start'),
    init: () => {
      log.push('init');
      // The model starts empty, so the first drawing has an empty text and is logged as "draw "
      // with the space at its end.
      return [[], first];
    },
    update: (msg, model) => {
      log.push(`update ${label(msg)}`);
      return [[...model, label(msg)], script(msg)];
    },
    // Joining the whole history into the text lets one "draw" line show which messages the drawn
    // state had taken in, and in what order.
    view: (model): VNode => h('div', model.join('|')),
    // The real program's sources are used whatever the scripted model holds, so key, timer and
    // resize events turn into the game's own messages.
    subscriptions: () => main.subscriptions(Startup.initialModel),
    takesKeyDowns: () => true,
    // Compares by identity. update and carryOn build a new array each time, so a handled message
    // counts as a change of the page even when its label repeats the one before.
    sameDrawing: (drawn, next) => drawn === next,
    drawsAlways: () => false,
    carryOn: (saved, model) => {
      log.push(`carryOn ${String(saved)}`);
      return [...model, `from ${String(saved)}`];
    },
  };
}

/**
 * run passes its dispatch to makeScreen, and the screen keeps it so that tests can send messages
 * as the drawn page would. A test must therefore call run before dispatch, or the placeholder
 * throws.
 */
function recordingScreen(log: string[]) {
  const failures: string[] = [];
  let dispatch: (msg: Msg) => void = () => {
    throw new Error('no screen yet');
  };
  const makeScreen = (d: (msg: Msg) => void): Screen => {
    dispatch = d;
    return {
      show: (view) => log.push(`draw ${view.text ?? ''}`),
      fail: (error) => failures.push(error),
    };
  };
  // The returned dispatch is a wrapper that looks the variable up at each call. Returning the
  // variable itself would hand out the throwing placeholder for good, since makeScreen replaces it
  // later.
  return { failures, makeScreen, dispatch: (msg: Msg) => dispatch(msg) };
}

/** Logs every request the host receives. */
function recordHost(ports: Ports, log: string[]): void {
  recordRequests(ports, (op, value) => log.push(`${op} ${JSON.stringify(value)}`));
}

/**
 * A plain Event has no key codes, so they can be assigned to it. On a KeyboardEvent they are
 * read-only getters, and the assignment would throw.
 */
const keyEvent = (type: string, codes: { keyCode?: number; charCode?: number }): Event =>
  Object.assign(new Event(type), codes);

describe('start', () => {
  test('returns before drawing or delivering; receivers attached afterwards get the start-up requests', () => {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    const ports = run(scripted(log), ['web', [], null], screen.makeScreen, fake.env);
    // At this point run has called init and handed the loop's begin to schedule, which the fake
    // only stores. That gap is where a host attaches its receivers.
    expect(log).toEqual(['init']);
    recordHost(ports, log);
    fake.begin();
    expect(log).toEqual([
      'init',
      'draw ',
      'setTitle "T"',
      // The readings come back as messages, in their order of issue.
      `update ${label(WindowSize({ width: 800, height: 600 }))}`,
      `update ${label(Seed(1000.5))}`,
    ]);
  });

  test('answers and input sent before the first step are held and handled after the start-up requests', () => {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    const ports = run(
      scripted(log, () => [], [HostOps.setTitle('T')]),
      [],
      screen.makeScreen,
      fake.env,
    );
    recordHost(ports, log);
    ports.receiveGame.send('g1');
    // The key event falls between two port messages to show that both kinds share one queue: the
    // log must have g1, the key, then null.
    fake.document.dispatchEvent(keyEvent('keydown', { keyCode: 50 }));
    ports.receiveGame.send(null);
    expect(log).toEqual(['init']);
    fake.begin();
    expect(log).toEqual([
      'init',
      'draw ',
      'setTitle "T"',
      'update ReceiveGame g1',
      `update ${label(DownKey(false, 50))}`,
      'update ReceiveGame null',
    ]);
  });

  test.each([['x'], [undefined], [{}]])(
    'start-up values of the wrong shape (%j): no start, the error shown in the page and thrown',
    (values) => {
      const log: string[] = [];
      const fake = fakeEnv();
      const screen = recordingScreen(log);
      // run reads the start-up values before it calls init, subscribes to the sources or schedules
      // the loop, so the throw leaves nothing half started.
      expect(() => run(scripted(log), values, screen.makeScreen, fake.env)).toThrow('bad start');
      expect(screen.failures).toEqual(['bad start']);
      // Running both stores here proves that they were empty: had the loop been scheduled before
      // the throw, its first drawing would now be in the log.
      fake.begin();
      fake.flushFrames();
      expect(log).toEqual([]);
      expect(fake.timers).toEqual([]);
    },
  );
});

describe('the message loop', () => {
  // Gives a loop that is past its start, with no start-up requests and the first drawing done. The
  // log is emptied in place because the program and the screen hold this same array; a new array
  // would no longer receive their lines.
  function started(script: (msg: Msg) => ReadonlyArray<Request>) {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    const ports = run(scripted(log, script, []), [], screen.makeScreen, fake.env);
    fake.begin();
    fake.flushFrames();
    log.length = 0;
    return { log, fake, ports, dispatch: screen.dispatch };
  }

  // The two dialogs are separated by saveGame so that grouping shows: they must go out side by
  // side, q2 before q1. The groups do not follow the order of issue either, as the click is issued
  // first and goes out last.
  const mixed = [
    HostOps.makeClickSound(),
    HostOps.setStorage('s'),
    HostOps.requestGame('new'),
    HostOps.confirmDialog('q1'),
    HostOps.saveGame('old', 'g'),
    HostOps.confirmDialog('q2'),
  ];

  test("a message's requests go out grouped and reversed; answers from inside receivers wait", () => {
    // Only ShowPage is given requests. If the answers had them too, each would set off the
    // receivers again, these would send new answers, and the queue would never empty.
    const { log, ports, dispatch, fake } = started((msg) => (msg.tag === 'ShowPage' ? mixed : []));
    recordHost(ports, log);
    // This answer is sent while the first request is being delivered, yet its update must come
    // after makeClickSound, the last one. A message is handled only when the requests of the one
    // before it are all out.
    ports.setStorage.subscribe(() => ports.deviceReady.send('Android'));
    ports.requestGame.subscribe((spec) => ports.receiveGame.send(`game of ${spec}`));
    ports.confirmDialog.subscribe((q) => {
      ports.confirmAnswer.send([q, true]);
      fake.document.dispatchEvent(keyEvent('keypress', { charCode: 42 }));
    });
    dispatch(ShowPage('MainPage'));
    expect(log).toEqual([
      'update ShowPage MainPage',
      'setStorage "s"',
      'saveGame ["old","g"]',
      'requestGame "new"',
      'confirmDialog "q2"',
      'confirmDialog "q1"',
      'makeClickSound null',
      `update ${label(DeviceReady('Android'))}`,
      'update ReceiveGame game of new',
      `update ${label(AnswerConfirmed('q2', true))}`,
      `update ${label(PressKey(42))}`,
      `update ${label(AnswerConfirmed('q1', true))}`,
      `update ${label(PressKey(42))}`,
    ]);
  });

  test('a burst of messages is drawn once, from the latest state, at the next frame', () => {
    const { log, ports, dispatch, fake } = started((msg) =>
      msg.tag === 'ShowPage' ? [HostOps.requestGame('a')] : [],
    );
    ports.requestGame.subscribe((spec) => ports.receiveGame.send(spec));
    dispatch(ShowPage('HelpPage'));
    dispatch(ClickCell(',0,1'));
    // Three state changes, the answer to requestGame among them, share one requested frame. A
    // second one here would mean a drawing for each message.
    expect(fake.framesPending()).toBe(1);
    expect(log.filter((l) => l.startsWith('draw'))).toEqual([]);
    fake.flushFrames();
    expect(log.filter((l) => l.startsWith('draw'))).toEqual([
      'draw ShowPage HelpPage|ReceiveGame a|ClickCell ,0,1',
    ]);
  });

  test.each([
    ['confirmAnswer', 'a 1 in place of true', ['Restart this puzzle?', 1]],
    ['confirmAnswer', 'one element', ['Restart this puzzle?']],
    ['receiveGame', 'a number', 5],
    ['deviceReady', 'null', null],
    ['multiConfirmAnswer', 'a fraction', ['Restart this puzzle?', 2.5]],
  ] as const)(
    '%s with %s is refused in the sending call and never reaches the program',
    (op, _what, value) => {
      const { log, ports } = started(() => []);
      // The error starts with the operation's name, which tells the host which port got the bad
      // value. It is thrown to the caller of send and does not go to reportError.
      expect(() => ports[op].send(value)).toThrow(new RegExp(`^${op}: `));
      expect(log).toEqual([]);
      // null is a valid value for this port, so this shows that a refused value leaves the ports
      // and the queue working.
      ports.receiveGame.send(null);
      expect(log).toEqual(['update ReceiveGame null']);
    },
  );

  test('a failing receiver is reported; the other receivers and operations still get their requests', () => {
    const { log, ports, dispatch, fake } = started(() => [
      HostOps.setStorage('s'),
      HostOps.setTitle('t'),
    ]);
    const boom = new Error('host broke');
    // Subscribed before recordHost, so the recorder's own setStorage line proves that a later
    // receiver of the same port is still called. Two messages give two reports, which shows that a
    // failing receiver also stays subscribed.
    ports.setStorage.subscribe(() => {
      throw boom;
    });
    recordHost(ports, log);
    dispatch(ShowPage('MainPage'));
    dispatch(ShowPage('HelpPage'));
    expect(fake.errors).toEqual([boom, boom]);
    expect(log).toEqual([
      'update ShowPage MainPage',
      'setStorage "s"',
      'setTitle "t"',
      'update ShowPage HelpPage',
      'setStorage "s"',
      'setTitle "t"',
    ]);
  });

  test('an update that throws is reported once; its state change is dropped and the queue goes on', () => {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    const program = scripted(
      log,
      (msg) => (msg.tag === 'ShowPage' ? [HostOps.setStorage('s')] : []),
      [],
    );
    const boom = new Error('update broke');
    const ports = run(
      {
        ...program,
        update: (msg, model) => {
          // Throws before the scripted update can log, so the failing message leaves no line and
          // shows up in the errors alone.
          if (msg.tag === 'ClickCell' && msg.id === 'boom') throw boom;
          return program.update(msg, model);
        },
      },
      [],
      screen.makeScreen,
      fake.env,
    );
    fake.begin();
    // Queued behind a message in progress: the failing one and two after it.
    ports.setStorage.subscribe(() => {
      screen.dispatch(ClickCell('boom'));
      ports.receiveGame.send('after');
    });
    screen.dispatch(ShowPage('MainPage'));
    fake.flushFrames();
    expect(fake.errors).toEqual([boom]);
    expect(log).toEqual([
      'init',
      'draw ',
      'update ShowPage MainPage',
      'update ReceiveGame after',
      'draw ShowPage MainPage|ReceiveGame after',
    ]);
    // The next drawing continues from the state before the failure: the page text has the two
    // earlier messages and this one, with no trace of "boom".
    screen.dispatch(ClickCell(',1,1'));
    fake.flushFrames();
    expect(log.at(-1)).toBe('draw ShowPage MainPage|ReceiveGame after|ClickCell ,1,1');
  });

  test('a drawing that throws, the first one included, is reported; requests and the queue are still handled', () => {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    const program = scripted(log, () => [HostOps.setTitle('t')]);
    const boom = new Error('view broke');
    let failing = true;
    const ports = run(
      {
        ...program,
        view: (model) => {
          if (failing) throw boom;
          return program.view(model);
        },
      },
      [],
      screen.makeScreen,
      fake.env,
    );
    recordHost(ports, log);
    // Sent before the first step, so it is queued ahead of the window size and the seed, which are
    // read only when the start-up requests are carried out.
    ports.receiveGame.send('held');
    fake.begin();
    expect(fake.errors).toEqual([boom]);
    expect(log).toEqual([
      'init',
      'setTitle "T"',
      'update ReceiveGame held',
      'setTitle "t"',
      `update ${label(WindowSize({ width: 800, height: 600 }))}`,
      'setTitle "t"',
      `update ${label(Seed(1000.5))}`,
      'setTitle "t"',
    ]);
    // The updates since the start asked for a frame, and its drawing fails as well. That makes two
    // reports: one for the first drawing and one for this frame, not one for each message.
    fake.flushFrames();
    expect(fake.errors).toEqual([boom, boom]);
    failing = false;
    screen.dispatch(ShowPage('MainPage'));
    fake.flushFrames();
    expect(fake.errors).toHaveLength(2);
    expect(log.at(-1)).toMatch(/^draw .*\|ShowPage MainPage$/);
  });

  test('after a drawing that threw, the next state is drawn even when it draws like the last one shown', () => {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    const program = scripted(log);
    // Stands for a page that depends on the latest ShowPage alone, so two models of different
    // length can draw the same. An empty model gives undefined.
    const page = (model: Model): string | undefined =>
      model.filter((m) => m.startsWith('ShowPage')).at(-1);
    let failing = false;
    const boom = new Error('patch broke');
    run(
      {
        ...program,
        view: (model) => {
          if (failing) throw boom;
          return program.view(model);
        },
        sameDrawing: (drawn, next) => page(drawn) === page(next),
      },
      [],
      screen.makeScreen,
      fake.env,
    );
    fake.begin();
    screen.dispatch(ShowPage('HelpPage'));
    fake.flushFrames();
    failing = true;
    screen.dispatch(ShowPage('MainPage'));
    fake.flushFrames();
    expect(fake.errors).toEqual([boom]);
    failing = false;
    const drawings = log.filter((l) => l.startsWith('draw')).length;
    // HelpPage was the last page drawn with success, so a comparison with that state would skip
    // this drawing. domScreen puts an empty element in place of the page when a patch throws, and
    // skipping would leave it empty.
    screen.dispatch(ShowPage('HelpPage'));
    fake.flushFrames();
    expect(log.filter((l) => l.startsWith('draw'))).toHaveLength(drawings + 1);
    expect(log.at(-1)).toMatch(/\|ShowPage HelpPage$/);
  });

  test('carrying on from a text written elsewhere waits its turn, sends no request and is drawn', () => {
    const { log, ports, dispatch, fake } = started(() => [HostOps.setTitle('t')]);
    recordHost(ports, log);
    // The script answers each message with setTitle, so the single setTitle line in the log shows
    // that carrying on sends none. If it did, this receiver would carry on again without end.
    ports.setTitle.subscribe(() => ports.carryOn('other'));
    dispatch(ShowPage('MainPage'));
    ports.carryOn(null);
    fake.flushFrames();
    expect(log).toEqual([
      'update ShowPage MainPage',
      'setTitle "t"',
      'carryOn other',
      'carryOn null',
      'draw ShowPage MainPage|from other|from null',
    ]);
  });

  test('an unsubscribed receiver gets nothing more, and a request nobody receives is dropped', () => {
    const { ports, dispatch, log } = started(() => [
      HostOps.setStorage('s'),
      HostOps.makeClickSound(),
    ]);
    const got: unknown[] = [];
    // Kept in a variable because unsubscribe has to be given the same function that was
    // subscribed.
    const receiver = (v: string | null) => got.push(v);
    ports.setStorage.subscribe(receiver);
    dispatch(ShowPage('MainPage'));
    ports.setStorage.unsubscribe(receiver);
    dispatch(ShowPage('MainPage'));
    expect(got).toEqual(['s']);
    expect(log).toEqual(['update ShowPage MainPage', 'update ShowPage MainPage']);
  });
});

describe('message sources', () => {
  test('the timer, the document keys by their legacy codes, and window resizes', () => {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    run(
      scripted(log, () => [], []),
      [],
      screen.makeScreen,
      fake.env,
    );
    fake.begin();
    log.length = 0;
    expect(fake.timers.map((t) => t.ms)).toEqual([1000]);
    // Set before the timer runs, because Tick carries the time at which the timer fires and not
    // the time at which it was set up.
    fake.setTime(5000.25);
    fake.timers[0]?.run();
    fake.document.dispatchEvent(keyEvent('keydown', { keyCode: 97 }));
    fake.document.dispatchEvent(keyEvent('keyup', { keyCode: 16 }));
    // The two codes differ on purpose: a key press is read from charCode, so 35 must arrive and
    // not 0.
    fake.document.dispatchEvent(keyEvent('keypress', { keyCode: 0, charCode: 35 }));
    // A resize event carries no size. The listener reads it from the window, so the new values
    // must be in place before the event is sent.
    fake.window.innerWidth = 1024;
    fake.window.innerHeight = 700;
    fake.window.dispatchEvent(new Event('resize'));
    expect(log).toEqual(
      [
        Tick(5000.25),
        DownKey(false, 97),
        UpKey(16),
        PressKey(35),
        WindowSize({ width: 1024, height: 700 }),
      ].map((m) => `update ${label(m)}`),
    );
  });

  test("the timer's period and every source's message come from the program's subscriptions", () => {
    const log: string[] = [];
    const fake = fakeEnv();
    const screen = recordingScreen(log);
    const program = scripted(log, () => [], []);
    const code = (n: number): Msg => ClickCell(String(n));
    run(
      {
        ...program,
        subscriptions: () => ({
          tickEvery: 250,
          // The fake clock stands at 1000.5, so TacticsPage shows that the time was passed in; a
          // zero would give HelpPage.
          tick: (t) => ShowPage(t > 0 ? 'TacticsPage' : 'HelpPage'),
          keyDown: code,
          // The offsets keep the sources apart when the same code is sent to each: 7 stays 7 for
          // key down, becomes 1007 for key up and 2007 for key press.
          keyUp: (n) => code(n + 1000),
          keyPress: (n) => code(n + 2000),
          resize: (size) => code(size.width),
        }),
      },
      [],
      screen.makeScreen,
      fake.env,
    );
    fake.begin();
    log.length = 0;
    expect(fake.timers.map((t) => t.ms)).toEqual([250]);
    fake.timers[0]?.run();
    fake.document.dispatchEvent(keyEvent('keydown', { keyCode: 7 }));
    fake.document.dispatchEvent(keyEvent('keyup', { keyCode: 7 }));
    fake.document.dispatchEvent(keyEvent('keypress', { charCode: 7 }));
    // A window that loses focus counts as a key up of code 16, logged here as 16 + 1000 = 1016.
    fake.window.dispatchEvent(new Event('blur'));
    fake.window.dispatchEvent(new Event('resize'));
    expect(log).toEqual(
      [ShowPage('TacticsPage'), code(7), code(1007), code(2007), code(1016), code(800)].map(
        (m) => `update ${label(m)}`,
      ),
    );
  });
});

describe('the game program at the host', () => {
  function startGame() {
    const log: string[] = [];
    const fake = fakeEnv();
    const draws: string[] = [];
    // Drawings go to a list of their own, so its length counts them and the request log stays free
    // of them.
    const screen = recordingScreen(draws);
    const ports = run(main, ['web', [], null], screen.makeScreen, fake.env);
    const states: unknown[] = [];
    ports.setStorage.subscribe((text) =>
      states.push(text === null ? null : EncodeDecode.decodeSavedModel(text)),
    );
    // The saved text is left out of the log, since its content is checked through the decoded
    // states; other operations are logged with their value.
    const record = (op: string) => (value: unknown) =>
      log.push(op === 'setStorage' ? op : `${op} ${JSON.stringify(value)}`);
    ports.setStorage.subscribe(record('setStorage'));
    ports.setTitle.subscribe(record('setTitle'));
    ports.makeClickSound.subscribe(record('makeClickSound'));
    ports.requestGame.subscribe(record('requestGame'));
    ports.saveGame.subscribe(record('saveGame'));
    return { log, fake, states, draws, dispatch: screen.dispatch };
  }

  test('a message is drawn only when it changes what the page shows; a burst is drawn once', () => {
    const { fake, draws, dispatch } = startGame();
    fake.begin();
    fake.flushFrames();
    const drawings = (): number => draws.length;
    // Flushes after sending, so the result is the number of drawings that the sent messages caused
    // together, 0 when no frame was needed.
    const after = (send: () => void): number => {
      const before = drawings();
      send();
      fake.flushFrames();
      return drawings() - before;
    };
    // The first state, then the window size read at the start.
    expect(drawings()).toBe(2);
    expect(after(() => fake.timers[0]?.run())).toBe(0);
    expect(after(() => dispatch(ShowPage('MainPage')))).toBe(1);
    expect(after(() => fake.timers[0]?.run())).toBe(0);
    expect(after(() => dispatch(UpKey(65)))).toBe(0);
    expect(after(() => dispatch(DownKey(false, 16)))).toBe(0);
    expect(after(() => dispatch(UpKey(16)))).toBe(0);
    expect(after(() => dispatch(ShowPage('MainPage')))).toBe(0);
    expect(
      after(() => {
        dispatch(ClickCell(',1,1'));
        dispatch(DownKey(false, 52));
        dispatch(DownKey(false, 39));
      }),
    ).toBe(1);
    expect(after(() => dispatch(OpenStarMenu()))).toBe(1);
    expect(after(() => dispatch(WindowSize({ width: 500, height: 700 })))).toBe(1);
    // The board-number field emptied by the player changes no state, yet is written back.
    expect(after(() => dispatch(NewBoardIndex('')))).toBe(1);
  });

  test('the start sends the title alone; each reading that follows sends the saved state', () => {
    const { log, fake, states } = startGame();
    fake.begin();
    // Two readings follow the start, the window size and the seed, and each sends one setStorage.
    // The first saved state still has timestamp 0; the second has the clock's 1000.5.
    expect(log).toEqual(['setTitle "Zarizo Varnel"', 'setStorage', 'setStorage']);
    expect(states).toEqual([
      expect.objectContaining({
        ok: true,
        value: expect.objectContaining({ page: 'HelpPage', timestamp: 0 }),
      }),
      expect.objectContaining({ ok: true, value: expect.objectContaining({ timestamp: 1000.5 }) }),
    ]);
  });

  test('a message without requests of its own sends the saved state alone; the keypad "*" clicks after it', () => {
    const { log, fake, states, dispatch } = startGame();
    fake.begin();
    log.length = 0;
    dispatch(ShowPage('MainPage'));
    expect(log).toEqual(['setStorage']);
    expect(states.at(-1)).toEqual(
      expect.objectContaining({ value: expect.objectContaining({ page: 'MainPage' }) }),
    );
    // Emptied again so that the check covers this one message: its state is sent for saving before
    // the click is asked for.
    log.length = 0;
    dispatch(OpenStarMenu());
    expect(log).toEqual(['setStorage', 'makeClickSound null']);
  });
});
