// The start-up script: the object `app` through which the host layer reaches the bridge, then the start.
import {
  makeApp,
  type App,
  type ClickSoundService,
  type DeviceInfo,
  type NotificationService,
} from '../src/runtime/PhoneHost';

declare global {
  interface Window {
    app: App;
    /** The bridge's device information, on the phones only. */
    readonly device?: DeviceInfo;
    /** The click-sound service, on the phones only. */
    readonly nativeclick?: ClickSoundService;
  }
  interface Navigator {
    /** The bridge's dialog service, on the phones only. */
    readonly notification?: NotificationService;
  }
}

const app: App = makeApp(document, {
  notification: () => window.navigator.notification,
  device: () => window.device,
  clickSound: () => window.nativeclick,
});
window.app = app;

// The page's policy admits no inline script, so the tap-delay library is attached from here.
window.addEventListener('load', () => window.FastClick.attach(document.body), false);

app.initialize();
window.zarizoPorts.init();
