/**
 * The look-alikes of every syllable and letter the network reads as a class (src/ink/lookAlike.ts,
 * the rule the handwriting check sets a word against), as JSON: {"가": ["갸", "거", …], …}.
 * Training reads it to keep each class's score ahead of its look-alikes' (train.py --pairs).
 *
 * usage: npx tsx lookalikes.ts > work/lookalikes.json
 */
import { lookAlikes } from '../../src/ink/lookAlike.ts';

/** Each Hangul syllable and compatibility letter with its look-alikes; those with none are left out. */
export function lookAlikeTable(): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  const add = (c: string) => {
    const alike = lookAlikes(c);
    if (alike.length > 0) table[c] = alike;
  };
  for (let u = 0xac00; u <= 0xd7a3; u++) add(String.fromCharCode(u));
  for (let u = 0x3131; u <= 0x3163; u++) add(String.fromCharCode(u));
  return table;
}

if (process.argv[1]?.endsWith('lookalikes.ts')) process.stdout.write(`${JSON.stringify(lookAlikeTable())}\n`);
