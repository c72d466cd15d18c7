/**
 * The JavaScript a start loads before its first screen is live: the page's script, the app it
 * starts at once (src/app/main.tsx), and everything both import statically; the screens and
 * SQLite load later. Read from the build's manifest; gzip level 9.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export function firstScreenJs(dist: string): { files: string[]; gzip: number } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    manifest[key].imports?.forEach(visit);
  };
  Object.entries(manifest).forEach(([key, c]) => {
    // the recording studio (studio.html) is a page of its own, not part of a learner's start
    if ((c.isEntry && key !== 'studio.html') || key === 'src/app/main.tsx') visit(key);
  });
  const files = [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  return { files, gzip };
}
