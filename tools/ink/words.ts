/** Prints the course words the recogniser would be given, one per line (--db FILE or --words FILE). */
import { loadWords } from './load.ts';

const { words } = await loadWords(process.argv.slice(2));
process.stdout.write(words.map((w) => `${w}\n`).join(''));
