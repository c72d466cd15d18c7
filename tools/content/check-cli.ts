/**
 * `npm run content:check [database] [assets folder] [--images folder] [--recorded folder]
 * [--report file]`: checks a content database and the files beside it, and how every recording
 * sounds; prints each problem and exits with 1 when there is any. `--report` writes each
 * recording's loudness, peak, silences and length (tab-separated). Defaults: the shipped
 * public/assets/SarolinLanguage.dat, its folder, the image-service pictures the app serves itself
 * (public/SarolinLanguage/images) and the real takes of content/voices/recorded.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Database } from 'sql.js';
import { dirname, resolve } from 'node:path';
import { checkContent } from './check.ts';
import { checkLoudness } from './check-loudness.ts';
import { folderFiles } from './content-files.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { paths } from './source.ts';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? resolve(args.splice(at, 2)[1] ?? '') : undefined;
  };
  const images = option('--images') ?? paths.servicePictures;
  const recorded = option('--recorded') ?? paths.recorded;
  const report = option('--report');
  const database = resolve(args[0] ?? paths.database);
  const assets = resolve(args[1] ?? dirname(database));
  if (!existsSync(database)) {
    console.error(`no database at ${database}`);
    process.exit(2);
  }
  const SQL = await loadSqlite();
  let db: Database;
  try {
    db = new SQL.Database(readFileSync(database));
    db.exec('select count(*) from sqlite_master');
  } catch (e) {
    console.error(`${database} is not an SQLite database: ${(e as Error).message}`);
    process.exit(1);
  }
  const problems = checkContent(db, folderFiles(assets, images, paths.confirmedGlosses), (line) => console.log(line));
  problems.push(...(await checkLoudness(db, assets, recorded, (s) => console.log(s), report)));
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
