// Test stand-in for the phone bridge's script: the device-ready event, the dialog service and the device
// information, driven by the browser tests through `window.testBridge`.

/** A dialog the page asked for, as the service received it. */
interface Asked {
  readonly message: string;
  readonly title: string | undefined;
  readonly buttonLabels: ReadonlyArray<string> | undefined;
}

interface TestBridge {
  /** Every dialog asked for, oldest first; answered ones stay. */
  readonly asked: Asked[];
  /** How many dialogs are still waiting for an answer. */
  open(): number;
  /** Closes the oldest open dialog with the button counted from 1, or 0 for a dismissal. */
  answer(button: number): void;
  /** The device reports ready, naming its platform. */
  ready(platform: string): void;
}

declare global {
  interface Window {
    testBridge: TestBridge;
    device?: { platform: string };
  }
}

type Callback = (buttonIndex: number) => void;
const waiting: Callback[] = [];
const asked: Asked[] = [];

Object.defineProperty(navigator, 'notification', {
  configurable: true,
  value: {
    confirm(message: string, callback: Callback, title?: string, buttonLabels?: string[]) {
      asked.push({ message, title, buttonLabels: buttonLabels && [...buttonLabels] });
      waiting.push(callback);
    },
  },
});

window.testBridge = {
  asked,
  open: () => waiting.length,
  answer(button) {
    const callback = waiting.shift();
    if (callback === undefined) throw new Error('test bridge: no dialog is open');
    // A native dialog answers later, never inside the call that showed it.
    setTimeout(() => callback(button), 0);
  },
  ready(platform) {
    window.device = { platform };
    document.dispatchEvent(new Event('deviceready'));
  },
};

export {};
