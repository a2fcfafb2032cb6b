// The phone's `app` over a fake bridge, and the host operations served through it.
import { describe, expect, test } from 'vitest';
import * as HostOps from '../app/HostOps';
import {
  AnswerConfirmed,
  DeviceReady,
  MultiAnswerConfirmed,
  ReceiveGame,
  type Msg,
} from '../game/SharedTypes';
import { makePorts } from './Ports';
import {
  makeApp,
  phoneStartupValues,
  servePhone,
  type DeviceInfo,
  type NotificationService,
} from './PhoneHost';
import { makeTextStore, stateKey, type StorageLike } from './WebHost';

/**
 * One record for a confirm call on the fake service, kept in the order shown. A test answers the
 * dialog by calling close with a button number, at whatever moment it chooses.
 */
interface Shown {
  readonly message: string;
  readonly title: string | undefined;
  readonly labels: string[] | undefined;
  readonly close: (button: number) => void;
}

/**
 * A bridge whose dialogs stay open until the test closes them, and whose device and dialog service can
 * appear late.
 */
function fakeBridge() {
  const shown: Shown[] = [];
  let device: DeviceInfo | undefined;
  let dialogs = true;
  let clicks = 0;
  // A bare EventTarget is enough for the app to listen on; fire dispatches on this same object.
  const document = new EventTarget();
  const service: NotificationService = {
    confirm: (message, close, title, labels) => shown.push({ message, title, labels, close }),
  };
  // The services are handed over as functions reading the variables above, so a later setDevice or
  // setDialogs changes what the app finds at its next look.
  const app = makeApp(document, {
    notification: () => (dialogs ? service : undefined),
    device: () => device,
    clickSound: () => ({
      trigger: () => {
        clicks += 1;
      },
    }),
  });
  return {
    app,
    shown,
    // A function, because a plain number would be copied when the object is built and stay at 0.
    clicks: () => clicks,
    setDevice: (d: DeviceInfo | undefined) => {
      device = d;
    },
    setDialogs: (present: boolean) => {
      dialogs = present;
    },
    // dispatchEvent runs its listeners before it returns, so a test can check the results right
    // after fire().
    fire: () => document.dispatchEvent(new Event('deviceready')),
  };
}

function lastShown(shown: ReadonlyArray<Shown>): Shown {
  const last = shown.at(-1);
  if (last === undefined) throw new Error('no dialog was shown');
  return last;
}

describe('app over the bridge', () => {
  // Only button 1 means yes; both 2 and 0 mean no.
  test.each([
    [1, true],
    [2, false],
    [0, false],
  ])(
    'confirm: button %i answers %s; the service shows its own title and buttons',
    (button, yes) => {
      const { app, shown } = fakeBridge();
      const answers: boolean[] = [];
      app.confirm('Restart this puzzle?', (a) => answers.push(a));
      // The answer comes through the callback alone, so nothing may arrive while the dialog is
      // open.
      expect(answers).toEqual([]);
      const dialog = lastShown(shown);
      expect([dialog.message, dialog.title, dialog.labels]).toEqual([
        'Restart this puzzle?',
        undefined,
        undefined,
      ]);
      dialog.close(button);
      expect(answers).toEqual([yes]);
    },
  );

  // The service counts buttons from 1 and the answer counts labels from 0, so the index is the
  // button less one: button 3 gives 2, 'Restart This Puzzle'. Button 0 gives -1, which is the
  // index of no label.
  test.each([
    [3, 2],
    [1, 0],
    [0, -1],
  ])('multiConfirm: button %i answers the index %i', (button, index) => {
    const { app, shown } = fakeBridge();
    const answers: number[] = [];
    const labels = ['Cancel', 'Clear All Saved Puzzles', 'Restart This Puzzle'];
    app.multiConfirm('Restart this puzzle?', 'Confirm', labels, (i) => answers.push(i));
    const dialog = lastShown(shown);
    expect([dialog.message, dialog.title, dialog.labels]).toEqual([
      'Restart this puzzle?',
      'Confirm',
      labels,
    ]);
    dialog.close(button);
    expect(answers).toEqual([index]);
  });

  // Anything but a usable name falls back to 'iOS'. The null row shows that the value is checked
  // at run time and not passed on as it came.
  test.each<[string, DeviceInfo | undefined, string]>([
    ['no device information', undefined, 'iOS'],
    ['no name', {}, 'iOS'],
    ['the empty name', { platform: '' }, 'iOS'],
    ['a name that is no text', { platform: null }, 'iOS'],
    ['"Android"', { platform: 'Android' }, 'Android'],
    ['"iOS"', { platform: 'iOS' }, 'iOS'],
  ])('platform with %s gives %s', (_name, device, platform) => {
    const { app, setDevice } = fakeBridge();
    setDevice(device);
    expect(app.platform()).toBe(platform);
  });

  test('the device is read at each call, so a name that comes later is seen', () => {
    const { app, setDevice } = fakeBridge();
    expect(app.platform()).toBe('iOS');
    setDevice({ platform: 'Android' });
    expect(app.platform()).toBe('Android');
  });

  test('makeClickSound triggers the service, and does nothing without one', () => {
    const { app, clicks } = fakeBridge();
    app.makeClickSound();
    app.makeClickSound();
    expect(clicks()).toBe(2);
    // An app with no services at all: a missing click sound is passed over in silence, but a
    // question that cannot be asked throws, since its callback would otherwise never be called.
    const bare = makeApp(new EventTarget(), {
      notification: () => undefined,
      device: () => undefined,
      clickSound: () => undefined,
    });
    expect(() => bare.makeClickSound()).not.toThrow();
    expect(() => bare.confirm('q', () => undefined)).toThrow(/dialog service/);
  });

  // There is one callback slot. The late registration runs at once because the event has already
  // been received, and it replaces the earlier one, so the second fire adds 'second' but no
  // further 'first'.
  test('a second registerDeviceReady after the event runs at once, in place of the first', () => {
    const { app, fire } = fakeBridge();
    const runs: string[] = [];
    app.initialize();
    app.registerDeviceReady(() => runs.push('first'));
    fire();
    expect(app.receivedDeviceReady).toBe(true);
    app.registerDeviceReady(() => runs.push('second'));
    expect(runs).toEqual(['first', 'second']);
    fire();
    expect(runs).toEqual(['first', 'second', 'second']);
  });
});

/**
 * Keeps the texts in a Map, so key(index) follows insertion order and is worked out afresh at each
 * call: after a removal the later keys move down by one. A missing key or index gives null, not
 * undefined.
 */
class MapStorage implements StorageLike {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Wires the store, the ports and the fake bridge together as a phone would have them. The default
 * storage is made anew at each call, so tests share no saved texts; a test that needs earlier
 * content passes its own.
 */
function phoneHost(storage = new MapStorage()) {
  const bridge = fakeBridge();
  bridge.app.initialize();
  const store = makeTextStore(
    () => storage,
    () => undefined,
  );
  const received: Msg[] = [];
  const titles: string[] = [];
  // The first callback collects the messages in order of arrival. The second rethrows, so an error
  // reported to it is not swallowed and the test sees it.
  const { ports, deliver } = makePorts(
    (msg) => received.push(msg),
    (e) => {
      throw e;
    },
  );
  servePhone(ports, store, bridge.app, (t) => titles.push(t));
  // isHostRequest narrows the type for deliver; a request of another kind would be dropped without
  // a word. The rest go out in the order written, with no sorting here.
  const send = (...requests: HostOps.Request[]) =>
    requests.filter(HostOps.isHostRequest).forEach((r) => deliver(r));
  return { ...bridge, store, storage, received, titles, send };
}

describe('the host operations on a phone', () => {
  test('starts with the platform known so far, no pairs and the saved state', () => {
    const storage = new MapStorage();
    storage.setItem(stateKey, 'saved text');
    const h = phoneHost(storage);
    // The values are the platform, the pairs and the saved state. The second reading below shows
    // that they are taken at the call: the new device name appears, and the state is null after
    // setStorage(null).
    expect(phoneStartupValues(h.store, h.app)).toEqual(['iOS', [], 'saved text']);
    h.setDevice({ platform: 'Android' });
    h.send(HostOps.setStorage(null));
    expect(phoneStartupValues(h.store, h.app)).toEqual(['Android', [], null]);
  });

  test('texts are kept as on the web page: state, games by spec, and a clear-all', () => {
    const h = phoneHost();
    h.send(HostOps.setStorage('s1'), HostOps.saveGame('spec-a', 'game a'));
    h.send(HostOps.requestGame('spec-a'), HostOps.requestGame('spec-b'));
    // A null state clears the saved games too, not just the state. So 'spec-a', answered with its
    // text a line earlier, now gives null, as the never saved 'spec-b' did, and only the state
    // written afterwards remains in storage.
    h.send(HostOps.setStorage(null), HostOps.setStorage('fresh'), HostOps.requestGame('spec-a'));
    expect(h.received).toEqual([ReceiveGame('game a'), ReceiveGame(null), ReceiveGame(null)]);
    expect(h.storage.items).toEqual(new Map([[stateKey, 'fresh']]));
  });

  test('dialog answers carry the question as asked, whenever the dialog closes', () => {
    const h = phoneHost();
    const labels = ['Cancel', 'Clear All Saved Puzzles', 'Restart This Puzzle'];
    h.send(
      HostOps.confirmDialog('Are you sure you want to clear all saved puzzles?'),
      HostOps.multiConfirmDialog('Restart this puzzle?', 'Confirm', labels),
    );
    expect(h.shown.map((s) => s.message)).toEqual([
      'Are you sure you want to clear all saved puzzles?',
      'Restart this puzzle?',
    ]);
    expect(h.received).toEqual([]);
    // Closed in the opposite order to asking. The answers arrive in closing order, so the question
    // inside the message is what tells them apart; button 3 again becomes index 2.
    h.shown[1]?.close(3);
    h.shown[0]?.close(1);
    expect(h.received).toEqual([
      MultiAnswerConfirmed('Restart this puzzle?', 2),
      AnswerConfirmed('Are you sure you want to clear all saved puzzles?', true),
    ]);
  });

  test('dialogs asked before the dialog service exists wait, the latest of each kind, for device ready', () => {
    const h = phoneHost();
    const labels = ['Cancel', 'Clear All Saved Puzzles', 'Restart This Puzzle'];
    h.setDialogs(false);
    h.send(HostOps.multiConfirmDialog('first', 'Confirm', labels));
    h.send(HostOps.confirmDialog('Are you sure you want to clear all saved puzzles?'));
    // Takes the place of 'first', which is of the same kind and is never shown. The waiting
    // confirm question is of the other kind and stays, so three requests lead to two dialogs.
    h.send(HostOps.multiConfirmDialog('Restart this puzzle?', 'Confirm', labels));
    expect(h.shown).toEqual([]);
    expect(h.received).toEqual([]);
    // The service must be present before the event fires, because that is when the waiting dialogs
    // are shown.
    h.setDialogs(true);
    h.fire();
    expect(h.received).toEqual([DeviceReady('iOS')]);
    expect(h.shown.map((s) => s.message)).toEqual([
      'Are you sure you want to clear all saved puzzles?',
      'Restart this puzzle?',
    ]);
    h.shown[1]?.close(3);
    expect(h.received).toEqual([
      DeviceReady('iOS'),
      MultiAnswerConfirmed('Restart this puzzle?', 2),
    ]);
    // Shown once: a later device ready shows nothing again.
    h.fire();
    expect(h.shown).toHaveLength(2);
  });

  test('after device ready a dialog service still missing is a failure, not a wait', () => {
    const h = phoneHost();
    h.setDialogs(false);
    h.fire();
    // The event that would show a waiting dialog has already come, so holding the question could
    // lose it; the failure reaches the sender instead.
    expect(() => h.send(HostOps.confirmDialog('Restart this puzzle?'))).toThrow(/dialog service/);
  });

  test('the title, the click, and the platform name once the device is ready', () => {
    const h = phoneHost();
    h.send(HostOps.setTitle('Zarizo Varnel'), HostOps.makeClickSound());
    expect(h.titles).toEqual(['Zarizo Varnel']);
    expect(h.clicks()).toBe(1);
    expect(h.received).toEqual([]);
    // Set before the event, as the message carries the name found when the device becomes ready;
    // without it the answer would be the fallback 'iOS'.
    h.setDevice({ platform: 'Android' });
    h.fire();
    expect(h.received).toEqual([DeviceReady('Android')]);
  });
});
