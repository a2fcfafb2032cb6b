// A test page whose host the browser tests script: start-up values of their choosing, answers when they like.
import { main } from '../../src/app/Zarizo';
import type { Ports } from '../../src/runtime/Ports';
import { start } from '../../src/runtime/Start';
import { recordRequests } from '../../src/testing/requests';

declare global {
  interface Window {
    /** Starts the program; gives null, or the error text when the start fails. */
    startWith: (startupValues: unknown) => string | null;
    /** The running program's ports, for the tests to answer through. */
    ports: Ports | null;
    /** Every request the program sent, in the order the host received them. */
    requests: Array<readonly [op: string, value: unknown]>;
  }
}

window.ports = null;
window.requests = [];

window.startWith = (startupValues) => {
  const root = document.getElementById('zarizo');
  if (root === null) return 'the page has no #zarizo';
  try {
    const ports = start(main, startupValues, root);
    recordRequests(ports, (op, value) => {
      window.requests.push([op, value]);
    });
    window.ports = ports;
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
};
