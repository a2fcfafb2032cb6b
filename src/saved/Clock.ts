// The saved state apart from its clock: what tells a tab's move from its tick.
import * as SharedTypes from '../game/SharedTypes';
import type { SavedModel } from '../game/SharedTypes';
import * as EncodeDecode from './EncodeDecode';
import * as VersionedJson from './VersionedJson';

/*
 * The writer puts the clock last: the game's times close the game, and the tick's time closes the whole.
 * So in a text of this version's writer everything before the clock is the rest of the state, which it
 * writes one way only, and the text cut there and given an empty clock is the state's clock-free form
 * without reading it: reading it costs some six times its writing, and the tabs need the form at every
 * write and every state heard. Any other text is read and written anew first, so both ways give one
 * string, the one an emptied clock writes. The form is a whole text, not the bare cut: a text that stops
 * where the clock would start stands for itself, and must not pass for the state it was cut from.
 */

// The payload is a string inside the envelope: its quotes come escaped there.
function inEnvelope(payload: string): string {
  return JSON.stringify(payload).slice(1, -1);
}

const envelopeEnd = '"}';
const head = VersionedJson.encodeVersionedJson(EncodeDecode.savedModelVersion, '', (s) => s).slice(
  0,
  -envelopeEnd.length,
);
const clockStart = inEnvelope('"times":{"timestamp":');
const beforeElapsed = inEnvelope(',"elapsed":');
const beforeTimestamp = inEnvelope('}},"timestamp":');
const end = inEnvelope('}') + envelopeEnd;
const emptyClock = clockStart + '0' + beforeElapsed + '0' + beforeTimestamp + '0' + end;

// No number the reader takes is written longer than 25 characters ("-0.0000012345678901234567").
const longestNumber = 25;
const longestClock = emptyClock.length - 3 + 3 * longestNumber;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const numberPattern = '([-+.0-9e]+)';
// Only ever run over the clock's few characters: on a long text an anchored pattern may scan it all.
const clockPattern = new RegExp(
  '^' +
    [clockStart, beforeElapsed, beforeTimestamp].map(escaped).join(numberPattern) +
    numberPattern +
    escaped(end) +
    '$',
);

/** A number as the writer writes it, and one the reader takes. */
function isWrittenNumber(text: string): boolean {
  const x = Number(text);
  return JSON.stringify(x) === text && VersionedJson.decodeValue(VersionedJson.anyNumber, x).ok;
}

/** The clock-free form of a text with this version's head and clock exactly as its writer puts them;
 * null for any other text. */
export function cutAtClock(text: string): string | null {
  if (!text.startsWith(head)) return null;
  const at = text.indexOf(clockStart, Math.max(head.length, text.length - longestClock));
  if (at < 0) return null;
  const clock = clockPattern.exec(text.slice(at));
  if (clock === null || !clock.slice(1).every(isWrittenNumber)) return null;
  return text.slice(0, at) + emptyClock;
}

/** The state's text with the clock emptied (the tick's time and the game's times): two states whose
 * texts so agree differ in their clock alone. */
export function withoutClock(saved: SavedModel): string {
  return (
    cutAtClock(EncodeDecode.encodeSavedModel(saved)) ??
    // A clock no reader takes (not a finite number, say) is written as no cut expects.
    EncodeDecode.encodeSavedModel({
      ...saved,
      timestamp: 0,
      gameState: { ...saved.gameState, times: SharedTypes.emptyGameStateTimes },
    })
  );
}

/** The same for a stored text; one the game cannot read stands for itself. A text with this
 * version's head and clock is taken as its writer's unread, whatever lies between. */
export function textWithoutClock(text: string): string {
  const cut = cutAtClock(text);
  if (cut !== null) return cut;
  const read = EncodeDecode.decodeSavedModel(text);
  return read.ok ? withoutClock(read.value) : text;
}

export function sameButClock(a: SavedModel, b: SavedModel): boolean {
  return withoutClock(a) === withoutClock(b);
}
