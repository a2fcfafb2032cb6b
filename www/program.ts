// The program entry: gives the port glue the game's start as `Zarizo.start`, drawn into #zarizo.
import { main } from '../src/app/Zarizo';
import { start, type Started } from '../src/runtime/Start';

export interface ZarizoProgram {
  /** Throws, with the page showing the error, when the start-up values have the wrong shape. */
  readonly start: (startupValues: unknown) => Started;
}

declare global {
  interface Window {
    Zarizo: ZarizoProgram;
  }
}

window.Zarizo = {
  start(startupValues) {
    const root = document.getElementById('zarizo');
    if (root === null)
      throw new Error('Zarizo Varnel: the page has no element with the id "zarizo"');
    return start(main, startupValues, root);
  },
};
