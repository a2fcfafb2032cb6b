// The port glue of the web page: starts the program and serves its host operations from localStorage.
import { makeTextStore, serveWeb, webStartupValues } from '../src/runtime/WebHost';

export interface ZarizoPorts {
  readonly init: () => void;
}

declare global {
  interface Window {
    zarizoPorts: ZarizoPorts;
  }
}

window.zarizoPorts = {
  init() {
    // Reading `localStorage` itself throws where the browser blocks it; the store catches that.
    const store = makeTextStore(
      () => window.localStorage,
      (text) => console.warn(text),
    );
    const ports = window.Zarizo.start(webStartupValues(store));
    // The web never reports device ready: the bridge's event does not exist here.
    serveWeb(ports, store, {
      confirm: (question) => window.confirm(question),
      setTitle: (title) => {
        document.title = title;
      },
    });
  },
};
