/** Where the course source and the generated content live, and how the source is read. */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { compileCourse, SourceError, toZawgyi, type ChapterFile, type CompiledCourse } from './compile.ts';
import { writeDatabase } from './database.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const paths = {
  course: join(ROOT, 'content/course'),
  voices: join(ROOT, 'content/voices'),
  pictures: join(ROOT, 'content/pictures'),
  assets: join(ROOT, 'public/assets'),
  servicePictures: join(ROOT, 'public/SarolinLanguage/images'),
  database: join(ROOT, 'public/assets/SarolinLanguage.dat'),
  koreanFontChars: join(ROOT, 'content/korean-font-chars.txt'),
  uiStrings: join(ROOT, 'content/ui-strings.yaml'),
  uiStringsOut: join(ROOT, 'content/ui-strings.json'),
};

export function readChapters(dir = paths.course): ChapterFile[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .sort()
    .map((name) => {
      try {
        return { name, data: parse(readFileSync(join(dir, name), 'utf8')) as unknown };
      } catch (e) {
        throw new SourceError(`${name}: ${(e as Error).message}`);
      }
    });
}

export function loadCourse(dir = paths.course): CompiledCourse {
  return compileCourse(readChapters(dir));
}

/** Base keys every UI string table must hold. */
export const UI_STRING_KEYS = [
  'app_name', 'step_1', 'step_2', 'step_3', 'step_4', 'no_audio_file_found', 'audio_error', 'listen_sound',
  'listening', 'speaking', 'select_to_do', 'setting', 'info', 'aboutus', 'sharefact', 'more_app', 'send_email',
  'visit_web', 'email_copied', 'select_language', 'unicode_auto', 'unicode_manual', 'zawgyi_auto', 'zawgyi_manual',
  'font_size_title', 'font_size_1', 'font_size_2', 'font_size_3', 'font_size_4', 'voice_speed', 'setting_txt_1',
  'setting_txt_2',
] as const;

/**
 * The UI string table: each base key under "zuni_" (the Unicode source) and "zma_" (converted),
 * keys sorted so the written file only changes with the texts.
 */
export function uiStrings(file = paths.uiStrings): Record<string, string> {
  const source = parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const missing = UI_STRING_KEYS.filter((k) => typeof source[k] !== 'string' || source[k] === '');
  if (missing.length) throw new SourceError(`${file}: no text for ${missing.join(', ')}`);
  const out: Record<string, string> = {};
  for (const key of Object.keys(source).sort()) {
    const uni = String(source[key]);
    out[`zma_${key}`] = toZawgyi(uni);
    out[`zuni_${key}`] = uni;
  }
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** The database bytes of the course source: pure Node, no recordings or pictures needed. */
export async function buildDatabase(dir = paths.course): Promise<{ course: CompiledCourse; bytes: Uint8Array }> {
  const course = loadCourse(dir);
  return { course, bytes: await writeDatabase(course) };
}
