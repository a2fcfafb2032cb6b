// Test page: the game with a host that holds every `requestGame` until the browser test answers it.
import * as SharedTypes from '../../src/game/SharedTypes';
import * as Startup from '../../src/app/Startup';
import { main } from '../../src/app/Zarizo';
import { start } from '../../src/runtime/Start';
import * as EncodeDecode from '../../src/saved/EncodeDecode';

const root = document.getElementById('zarizo');
if (root === null) throw new Error('no element with the id "zarizo"');

// Opens on the main screen: the text pages' logos are not served under this page's folder.
const first = EncodeDecode.encodeSavedModel(
  SharedTypes.modelToSavedModel({ ...Startup.initialModel, page: 'MainPage' }),
);
const ports = start(main, ['web', [], first], root);

const games = new Map<string, string>();
const held: string[] = [];
// A null clears everything, as the web host does.
ports.setStorage.subscribe((text) => {
  if (text === null) games.clear();
});
ports.saveGame.subscribe(([spec, text]) => games.set(spec, text));
ports.requestGame.subscribe((spec) => held.push(spec));

const api = {
  /** The specs asked for and not answered yet, oldest first. */
  held: (): string[] => [...held],
  /** Answers the oldest request from the games kept; false when none is held. */
  answer: (): boolean => {
    const spec = held.shift();
    if (spec === undefined) return false;
    ports.receiveGame.send(games.get(spec) ?? null);
    return true;
  },
};

declare global {
  interface Window {
    zvLate: typeof api;
  }
}
window.zvLate = api;
