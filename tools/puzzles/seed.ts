// Reads the committed seed from which the built-in table is generated.
import { readFileSync } from 'node:fs';

export const SEED_FILE = new URL('./seed.json', import.meta.url);

export function readSeed(): string {
  const parsed: unknown = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  if (typeof parsed === 'object' && parsed !== null && 'seed' in parsed) {
    const { seed } = parsed;
    if (typeof seed === 'string' && seed !== '') return seed;
  }
  throw new Error(`${SEED_FILE.pathname}: expected {"seed": "<non-empty text>"}`);
}
