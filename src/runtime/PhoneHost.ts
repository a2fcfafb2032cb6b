// The host side in a phone's web view: `app`'s bridge services, and the host operations served through them.
import type { Ports } from './Ports';
import { makeRelay, type DeviceReadyRelay } from './Relay';
import { serveStorage, stateKey, type TextStore } from './WebHost';

/** The bridge's dialog service; the callback gets the chosen button counted from 1, or 0 when dismissed. */
export interface NotificationService {
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string[],
  ): void;
}

/** The bridge's device information; the name is read as the bridge gives it, whatever it is. */
export interface DeviceInfo {
  readonly platform?: unknown;
}

export interface ClickSoundService {
  trigger(): void;
}

/** Where the services are found: each is looked up at its use, since the bridge may set them up late. */
export interface Bridge {
  readonly notification: () => NotificationService | undefined;
  readonly device: () => DeviceInfo | undefined;
  readonly clickSound: () => ClickSoundService | undefined;
}

/** The start-up script's object: the device-ready relay and the bridge's services. */
export interface App extends DeviceReadyRelay {
  /** Answers true exactly for the first button. */
  readonly confirm: (query: string, callback: (yes: boolean) => void) => void;
  /** Answers the chosen label's index from 0, or -1 when dismissed. */
  readonly multiConfirm: (
    message: string,
    title: string,
    labels: ReadonlyArray<string>,
    callback: (index: number) => void,
  ) => void;
  /** The device's platform name, or "iOS" while the device gives none. */
  readonly platform: () => string;
  /** Does nothing where the click-sound service is missing. */
  readonly makeClickSound: () => void;
  /** Whether the bridge has its dialog service yet. */
  readonly hasDialogs: () => boolean;
}

function dialogs(bridge: Bridge): NotificationService {
  const service = bridge.notification();
  if (service === undefined)
    throw new Error("Zarizo Varnel: the phone's dialog service is missing");
  return service;
}

export function makeApp(document: EventTarget, bridge: Bridge): App {
  // The relay's own functions keep working on this same object, so it is extended, not copied.
  return Object.assign(makeRelay(document), {
    confirm(query: string, callback: (yes: boolean) => void) {
      dialogs(bridge).confirm(query, (button) => callback(button === 1));
    },
    multiConfirm(
      message: string,
      title: string,
      labels: ReadonlyArray<string>,
      callback: (index: number) => void,
    ) {
      dialogs(bridge).confirm(message, (button) => callback(button - 1), title, [...labels]);
    },
    platform() {
      const name = bridge.device()?.platform;
      return typeof name === 'string' && name !== '' ? name : 'iOS';
    },
    makeClickSound() {
      bridge.clickSound()?.trigger();
    },
    hasDialogs() {
      return bridge.notification() !== undefined;
    },
  });
}

/** The start-up values on a phone: the platform as known so far, no pairs, the saved state. */
export function phoneStartupValues(
  store: TextStore,
  app: App,
): readonly [string, readonly [], string | null] {
  return [app.platform(), [], store.read(stateKey)];
}

/**
 * Serves the host operations on a phone: texts kept as on the web page, dialogs and the click through
 * `app`, and the platform name sent once the device is ready.
 */
export function servePhone(
  ports: Ports,
  store: TextStore,
  app: App,
  setTitle: (title: string) => void,
): void {
  serveStorage(ports, store);
  ports.setTitle.subscribe(setTitle);
  // A dialog asked for before the bridge has its dialog service waits for device ready, unanswered;
  // of each kind only the latest waits, in the order they were asked.
  const held = new Map<'confirm' | 'multiConfirm', () => void>();
  const ask = (kind: 'confirm' | 'multiConfirm', show: () => void): void => {
    held.delete(kind);
    // After device ready a missing service is a failure of the bridge: the call fails and is reported.
    if (app.hasDialogs() || app.receivedDeviceReady) show();
    else held.set(kind, show);
  };
  ports.confirmDialog.subscribe((question) =>
    ask('confirm', () => app.confirm(question, (yes) => ports.confirmAnswer.send([question, yes]))),
  );
  ports.multiConfirmDialog.subscribe(([message, title, labels]) =>
    ask('multiConfirm', () =>
      app.multiConfirm(message, title, labels, (index) =>
        ports.multiConfirmAnswer.send([message, index]),
      ),
    ),
  );
  ports.makeClickSound.subscribe(() => app.makeClickSound());
  app.registerDeviceReady(() => {
    ports.deviceReady.send(app.platform());
    const waiting = [...held.values()];
    held.clear();
    for (const show of waiting) show();
  });
}
