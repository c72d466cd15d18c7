/** Where the course source and the generated content live, and how the source is read. */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { compileCourse, SourceError, type ChapterFile, type CompiledCourse } from './compile.ts';
import { writeDatabase } from './database.ts';
import { compileTests, readTestFiles } from './tests.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const paths = {
  course: join(ROOT, 'content/course'),
  voices: join(ROOT, 'content/voices'),
  /** real takes that replace the synthetic voice (tools/content/recorded.ts) */
  recorded: join(ROOT, 'content/voices/recorded'),
  /** what the recording studio asks the speakers to say, in course order */
  recordingList: join(ROOT, 'public/studio/recordings.tsv'),
  pictures: join(ROOT, 'content/pictures'),
  assets: join(ROOT, 'public/assets'),
  servicePictures: join(ROOT, 'public/SarolinLanguage/images'),
  database: join(ROOT, 'public/assets/SarolinLanguage.dat'),
  koreanFontChars: join(ROOT, 'content/korean-font-chars.txt'),
  confirmedGlosses: join(ROOT, 'content/confirmed-glosses.tsv'),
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
  const chapters = readChapters(dir);
  const course = compileCourse(chapters);
  course.tests = compileTests(course, chapters.map((c) => c.name).sort(), readTestFiles(dir));
  return course;
}

/** The database bytes of the course source: pure Node, no recordings or pictures needed. */
export async function buildDatabase(dir = paths.course): Promise<{ course: CompiledCourse; bytes: Uint8Array }> {
  const course = loadCourse(dir);
  return { course, bytes: await writeDatabase(course) };
}
