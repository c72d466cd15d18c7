/**
 * `npm run content:check [database] [assets folder] [--images folder]`: checks a content
 * database and the files beside it; prints each problem and exits with 1 when there is any.
 * Defaults: the shipped public/assets/SarolinLanguage.dat, its folder, and the image-service
 * pictures the app serves itself (public/SarolinLanguage/images).
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { unzipSync } from 'fflate';
import { checkContent, type ContentFiles } from './check.ts';
import { loadSql } from './database.ts';
import { paths } from './source.ts';

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Entry names of a ZIP archive (read without inflating the entries). */
export function zipEntries(path: string): Set<string> | null {
  if (!isFile(path)) return null;
  try {
    const names = new Set<string>();
    unzipSync(readFileSync(path), {
      filter: (f) => {
        names.add(f.name);
        return false;
      },
    });
    return names;
  } catch {
    return null;
  }
}

export function folderFiles(assets: string, images: string): ContentFiles {
  return {
    archive: (speaker) => zipEntries(join(assets, 'audios', `${speaker}.zip`)),
    asset: (p) => isFile(join(assets, p)),
    servicePicture: (name) => isFile(join(images, `${name}.png`)),
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--images');
  const images = at >= 0 ? resolve(args.splice(at, 2)[1] ?? '') : paths.servicePictures;
  const database = resolve(args[0] ?? paths.database);
  const assets = resolve(args[1] ?? dirname(database));
  if (!existsSync(database)) {
    console.error(`no database at ${database}`);
    process.exit(2);
  }
  const SQL = await loadSql();
  let db;
  try {
    db = new SQL.Database(readFileSync(database));
    db.exec('select count(*) from sqlite_master');
  } catch (e) {
    console.error(`${database} is not an SQLite database: ${(e as Error).message}`);
    process.exit(1);
  }
  const problems = checkContent(db, folderFiles(assets, images));
  db.close();
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`\n${problems.length} problem${problems.length === 1 ? '' : 's'} in ${database}`);
    process.exit(1);
  }
  console.log(`${database}: content checked, no problems`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
