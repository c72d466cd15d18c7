/**
 * `npm run content:build`: compiles content/course/ into public/assets/SarolinLanguage.dat,
 * makes sure every recording exists (synthesising missing placeholders), packs the two voice
 * archives, copies the `fixed_` sounds, draws the lesson pictures and writing animations, and
 * prints the sizes. `--prune` also deletes cached recordings that no lesson uses any more.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { checkContent } from './check.ts';
import { checkLoudness } from './check-loudness.ts';
import { folderFiles } from './content-files.ts';
import { LESSON_TABLE, SourceError, type CompiledCourse } from './compile.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { renderAnimations, renderLessonPictures } from './pictures.ts';
import { fixedSoundPath, LESSON_TEMPLATES } from '../../src/content/rules.ts';
import { buildDatabase, paths, ROOT } from './source.ts';
import { recordingList } from './recording-list.ts';
import { ensureVoices, packSpeaker, SPEAKERS, voiceIndex, writeFile } from './voices.ts';
import { readRecordedTakes } from './recorded.ts';

/**
 * Holds for the database and the voice archives added together; pictures, animations and fixed
 * sounds are not counted.
 */
const MAX_CONTENT_BYTES = 15 * 1024 * 1024;

/** Every character drawn in the family "Korean". */
function koreanCharacters(course: CompiledCourse): Set<string> {
  const chars = new Set<string>();
  // Iterating a string goes by code point, so a character outside the basic plane is added whole
  // rather than as two halves.
  const add = (s: string) => {
    for (const ch of s) chars.add(ch);
  };
  for (const r of course.menu) add(r.MenuTitleKr);
  for (const rows of course.navTables.values()) for (const r of rows) add(r.MenuTitleKr);
  for (const rows of course.contentTables.values()) for (const r of rows) add(r.TextKr + r.TextKrTitle);
  return chars;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

/**
 * The order matters. Recordings must exist before they are packed, and the checks at the end read
 * the assets folder that the earlier steps have filled.
 */
async function main(): Promise<void> {
  const prune = process.argv.includes('--prune');
  const log = (s: string) => console.log(s);
  const { course, bytes } = await buildDatabase();
  writeFile(paths.database, bytes);

  const { voices, fixedSounds } = course.assets;
  const recorded = readRecordedTakes(paths.recorded);
  // A refused take is only a warning; the build carries on with the takes that were accepted.
  for (const r of recorded.refused) log(`warning: ${relative(ROOT, paths.recorded)}/${r}`);
  const made = ensureVoices(voices, paths.voices, log, recorded.takes);
  writeFile(join(paths.voices, 'voices.tsv'), voiceIndex(voices));
  writeFile(paths.recordingList, recordingList(course));

  const names = [...voices.keys()];
  const archives: string[] = [];
  for (const { speaker, path } of SPEAKERS) {
    const out = join(paths.assets, 'audios', `${speaker}.zip`);
    writeFile(out, packSpeaker(speaker, names, paths.voices, recorded.takes));
    archives.push(out);
    // Takes are keyed by the path the speaker gives a recording name, the same key that `used` is
    // built from below. Whatever has no take counts as synthetic.
    const real = names.filter((n) => recorded.takes.has(path(n))).length;
    log(`${speaker} voice: ${real} real recordings, ${names.length - real} synthetic`);
  }
  const used = new Set(SPEAKERS.flatMap((s) => names.map((n) => s.path(n))));
  // Real takes whose words have left the course are only reported, never deleted here, even with
  // `--prune`.
  const stale = [...recorded.takes.keys()].filter((p) => !used.has(p));
  if (stale.length)
    log(`warning: ${stale.length} real takes are of recordings the course no longer has: ${stale.slice(0, 5).join(', ')}${stale.length > 5 ? ', …' : ''}`);

  // Sorting makes the first missing sound reported the same on each run. A missing one stops the
  // build, since ensureVoices is given only the spoken recordings and makes no fixed sounds.
  for (const name of [...fixedSounds].sort()) {
    const src = join(paths.voices, 'fixed', `${name}.mp3`);
    if (!existsSync(src)) throw new SourceError(`fixed sound "${name}" has no recording at ${relative(ROOT, src)}`);
    const out = join(paths.assets, fixedSoundPath(name));
    mkdirSync(join(out, '..'), { recursive: true });
    copyFileSync(src, out);
  }

  const pictures = await renderLessonPictures(course.assets);
  const animations = await renderAnimations(course.assets.animations);

  // When the character list is missing, the set is empty and the warning below names every
  // non-ASCII character in use.
  const covered = existsSync(paths.koreanFontChars) ? new Set(readFileSync(paths.koreanFontChars, 'utf8')) : new Set<string>();
  // Characters up to U+007F are skipped, so Latin letters, digits and the marks in the texts do
  // not count as missing.
  const uncovered = [...koreanCharacters(course)].filter((ch) => ch > '\u007f' && !covered.has(ch));
  if (uncovered.length) {
    log(`warning: the Korean font lacks ${uncovered.join('')}; run python3 tools/content/make-fonts.py`);
  }

  if (prune) {
    let removed = 0;
    // Looks only into the folders named after the speakers, so voices.tsv and the sources under
    // `fixed` are left alone. A speaker without a folder is passed over.
    for (const { speaker } of SPEAKERS) {
      const dir = join(paths.voices, speaker);
      for (const f of existsSync(dir) ? readdirSync(dir) : []) {
        if (!used.has(`${speaker}/${f}`)) {
          rmSync(join(dir, f));
          removed++;
        }
      }
    }
    log(`pruned ${removed} unused recordings`);
  }

  // The added 1 is the chapter menu, which the course holds apart from its two maps of tables.
  const tables = 1 + course.navTables.size + course.contentTables.size;
  const contentRows = [...course.contentTables.values()].reduce((n, rows) => n + rows.length, 0);
  log(`chapters: ${course.menu.length}, tables: ${tables}, content rows: ${contentRows}`);
  log(`Korean words and phrases: ${course.phrases.size}, recordings: ${voices.size} per speaker (${made} synthesised now)`);
  // Every template starts at 0, so one that no lesson uses still appears in the report. Rows whose
  // template is not in the list, such as the buttons' own, add nothing unless it is listed.
  const uses = new Map<string, number>(LESSON_TEMPLATES.map((t) => [t, 0]));
  for (const r of course.navTables.get(LESSON_TABLE)!) if (uses.has(r.Template)) uses.set(r.Template, uses.get(r.Template)! + 1);
  const seldom = [...uses].filter(([, n]) => n < 2).map(([t, n]) => `${t} ${n}×`);
  log(
    `lesson templates in lists: ${[...uses.values()].filter((n) => n > 0).length} of ${LESSON_TEMPLATES.length}${seldom.length ? ` (used fewer than twice: ${seldom.join(', ')})` : ', each at least twice'}`,
  );
  log(`pictures: ${pictures}, writing animations: ${animations}, fixed sounds: ${fixedSounds.size}`);
  // Starts from the database's size; the loop then adds each archive as it lies on disk.
  let total = bytes.length;
  log(`${relative(ROOT, paths.database)}: ${kb(bytes.length)}`);
  for (const a of archives) {
    const size = statSync(a).size;
    total += size;
    log(`${relative(ROOT, a)}: ${kb(size)}`);
  }
  log(`database and archives together: ${kb(total)} (limit ${kb(MAX_CONTENT_BYTES)})`);
  if (total > MAX_CONTENT_BYTES) throw new Error('the database and the voice archives exceed 15 MB');

  const SQL = await loadSqlite();
  // Opens the bytes in memory, so the checks cannot alter the file already written.
  const db = new SQL.Database(bytes);
  const problems = checkContent(db, folderFiles(paths.assets, paths.servicePictures, paths.confirmedGlosses), log);
  // The loudness check also reads the database, so it has to be awaited before the database is
  // closed.
  problems.push(...(await checkLoudness(db, paths.assets, paths.recorded, log)));
  db.close();
  // All problems are printed before the throw, so one run shows the full list and the error needs
  // only the count.
  for (const p of problems) console.error(p);
  if (problems.length) throw new SourceError(`the built content has ${problems.length} problems (above)`);
  log('content checked, no problems');
}

main().catch((e: unknown) => {
  // A SourceError is a mistake in the content, for which the message is enough. Anything else is
  // printed whole, with its stack.
  console.error(e instanceof SourceError ? `content error: ${e.message}` : e);
  process.exit(1);
});
