// Cost of a stored state's clock-free form, which the tabs take at every write and every state heard.
import { describe } from 'vitest';
import * as SharedTypes from '../game/SharedTypes';
import { measured } from '../testing/benchMedian';
import { midGame } from '../testing/midGame';
import * as Clock from './Clock';
import * as EncodeDecode from './EncodeDecode';

const text = EncodeDecode.encodeSavedModel(midGame);

/** The form as it used to be had: read the text, empty the clock, write it again. */
function readAndRewritten(stored: string): string {
  const read = EncodeDecode.decodeSavedModel(stored);
  if (!read.ok) return stored;
  return EncodeDecode.encodeSavedModel({
    ...read.value,
    timestamp: 0,
    gameState: { ...read.value.gameState, times: SharedTypes.emptyGameStateTimes },
  });
}

if (Clock.textWithoutClock(text) !== readAndRewritten(text))
  throw new Error('the cut and the rewrite give different forms');

const readName = 'read and rewritten with an emptied clock';
const cutName = 'textWithoutClock (cut at the clock)';
const medians = new Map<string, number>();

function report(name: string, ms: number): void {
  medians.set(name, ms);
  console.log(`median ${name}: ${(ms * 1000).toFixed(2)} µs`);
  const read = medians.get(readName);
  const cut = medians.get(cutName);
  if (read !== undefined && cut !== undefined)
    console.log(`read and rewritten / cut, medians: ${(read / cut).toFixed(0)}×`);
}

describe(`clock-free form of a mid-game 10 by 10 state (${text.length} characters)`, () => {
  measured(
    readName,
    () => {
      readAndRewritten(text);
    },
    report,
  );

  measured(
    cutName,
    () => {
      Clock.textWithoutClock(text);
    },
    report,
  );
});
