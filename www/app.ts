// The start-up script: the object `app` through which the host layer reaches the bridge, then the start.
import { makeRelay, type DeviceReadyRelay } from '../src/runtime/Relay';

export type App = DeviceReadyRelay;

declare global {
  interface Window {
    app: App;
  }
}

const app: App = makeRelay(document);
window.app = app;

app.initialize();
window.zarizoPorts.init();
