/**
 * `npm run content:build`: compiles content/course/ into public/assets/SarolinLanguage.dat,
 * makes sure every recording exists (synthesising missing placeholders), packs the two voice
 * archives, copies the `fixed_` sounds, draws the lesson pictures and writing animations, and
 * prints the sizes. `--prune` also deletes cached recordings that no lesson uses any more.
 */
import { existsSync, readdirSync, rmSync, statSync, copyFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SourceError } from './compile.ts';
import { renderAnimations, renderLessonPictures } from './pictures.ts';
import { fixedSoundPath } from './rules.ts';
import { buildDatabase, paths, ROOT } from './source.ts';
import { ensureVoices, packSpeaker, SPEAKERS, voiceIndex, writeFile } from './voices.ts';

const MAX_CONTENT_BYTES = 15 * 1024 * 1024;

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  const prune = process.argv.includes('--prune');
  const log = (s: string) => console.log(s);
  const { course, bytes } = await buildDatabase();
  writeFile(paths.database, bytes);

  const { voices, fixedSounds } = course.assets;
  const made = ensureVoices(voices, paths.voices, log);
  writeFile(join(paths.voices, 'voices.tsv'), voiceIndex(voices));

  const names = [...voices.keys()];
  const archives: string[] = [];
  for (const { speaker } of SPEAKERS) {
    const out = join(paths.assets, 'audios', `${speaker}.zip`);
    writeFile(out, packSpeaker(speaker, names, paths.voices));
    archives.push(out);
  }

  for (const name of [...fixedSounds].sort()) {
    const src = join(paths.voices, 'fixed', `${name}.mp3`);
    if (!existsSync(src)) throw new SourceError(`fixed sound "${name}" has no recording at ${relative(ROOT, src)}`);
    const out = join(paths.assets, fixedSoundPath(name));
    mkdirSync(join(out, '..'), { recursive: true });
    copyFileSync(src, out);
  }

  const pictures = await renderLessonPictures(course.assets);
  const animations = await renderAnimations(course.assets.animations);

  if (prune) {
    const used = new Set(SPEAKERS.flatMap((s) => names.map((n) => s.path(n))));
    let removed = 0;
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

  const tables = 1 + course.navTables.size + course.contentTables.size;
  const contentRows = [...course.contentTables.values()].reduce((n, rows) => n + rows.length, 0);
  log(`chapters: ${course.menu.length}, tables: ${tables}, content rows: ${contentRows}`);
  log(`Korean words and phrases: ${course.phrases.size}, recordings: ${voices.size} per speaker (${made} synthesised now)`);
  log(`pictures: ${pictures}, writing animations: ${animations}, fixed sounds: ${fixedSounds.size}`);
  let total = bytes.length;
  log(`${relative(ROOT, paths.database)}: ${kb(bytes.length)}`);
  for (const a of archives) {
    const size = statSync(a).size;
    total += size;
    log(`${relative(ROOT, a)}: ${kb(size)}`);
  }
  log(`database and archives together: ${kb(total)} (limit ${kb(MAX_CONTENT_BYTES)})`);
  if (total > MAX_CONTENT_BYTES) throw new Error('the database and the voice archives exceed 15 MB');
}

main().catch((e: unknown) => {
  console.error(e instanceof SourceError ? `content error: ${e.message}` : e);
  process.exit(1);
});
