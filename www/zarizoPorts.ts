// The port glue: starts the program and serves its host operations, on the web page or on a phone.
import { phoneStartupValues, servePhone } from '../src/runtime/PhoneHost';
import { makeTextStore, serveWeb, webStartupValues } from '../src/runtime/WebHost';

export interface ZarizoPorts {
  readonly init: () => void;
}

declare global {
  interface Window {
    zarizoPorts: ZarizoPorts;
  }
}

// Fixed when the page is built: `npm run build:phone` makes the phone page.
const onPhone = import.meta.env.MODE === 'phone';

function setTitle(title: string): void {
  document.title = title;
}

window.zarizoPorts = {
  init() {
    // Reading `localStorage` itself throws where the browser blocks it; the store catches that.
    const store = makeTextStore(
      () => window.localStorage,
      (text) => console.warn(text),
    );
    if (onPhone) {
      // "iOS" until the device reports ready with its own name.
      const ports = window.Zarizo.start(phoneStartupValues(store, window.app));
      servePhone(ports, store, window.app, setTitle);
    } else {
      // The web never reports device ready: the bridge's event does not exist here.
      const ports = window.Zarizo.start(webStartupValues(store));
      serveWeb(ports, store, { confirm: (question) => window.confirm(question), setTitle });
    }
  },
};
