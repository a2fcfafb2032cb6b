// Watching what reaches the host: one receiver on every request port, told the operation's name.
import type { HostOp } from '../app/HostOps';
import type { RequestPorts } from '../runtime/Ports';

export function recordRequests(
  ports: RequestPorts,
  record: (op: HostOp, value: unknown) => void,
): void {
  ports.setStorage.subscribe((value) => record('setStorage', value));
  ports.saveGame.subscribe((value) => record('saveGame', value));
  ports.requestGame.subscribe((value) => record('requestGame', value));
  ports.setTitle.subscribe((value) => record('setTitle', value));
  ports.confirmDialog.subscribe((value) => record('confirmDialog', value));
  ports.multiConfirmDialog.subscribe((value) => record('multiConfirmDialog', value));
  ports.makeClickSound.subscribe((value) => record('makeClickSound', value));
}
