// The port glue: starts the program and serves its host operations, on the web page or on a phone.
import { followOtherPages } from '../src/runtime/OtherTabs';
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

// The page's own line, outside the game's drawing: what the player must know of the saving; null
// hides it once that is no longer true.
function tell(text: string | null): void {
  if (text !== null) console.warn(text);
  const line = document.getElementById('zarizo-notice');
  if (line === null) return;
  line.textContent = text ?? '';
  line.hidden = text === null;
}

window.zarizoPorts = {
  init() {
    // Reading `localStorage` itself throws where the browser blocks it; the store catches that.
    const store = makeTextStore(() => window.localStorage, tell);
    if (onPhone) {
      // "iOS" until the device reports ready with its own name.
      const ports = window.Zarizo.start(phoneStartupValues(store, window.app));
      servePhone(ports, store, window.app, setTitle);
    } else {
      // The web never reports device ready: the bridge's event does not exist here.
      const running = window.Zarizo.start(webStartupValues(store));
      // A second tab of the game shares the storage; the phone has one web view.
      followOtherPages({ window, document }, running, store);
      serveWeb(running, store, { confirm: (question) => window.confirm(question), setTitle });
    }
  },
};
