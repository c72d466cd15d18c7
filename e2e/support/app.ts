import { test as base, type Page } from '@playwright/test';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../tools/serve';

const DIST = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * How long a first start may take: installation waits four times 3 seconds
 * by design and unpacks both voice archives, and several browsers start at
 * once on a shared machine.
 */
export const FIRST_START_MS = 60_000;

/** Serves the built app (with an optional content folder) for one test. */
export async function serveApp(contentDir?: string) {
  const { server, url } = await startServer({ root: DIST, contentDir });
  // `close` waits for every connection to end, and Node ends only those idle at that moment. So
  // that no test waits on a socket it no longer uses: connections Chromium opened ahead of requests
  // that never came are cut, and one that finishes a response after closing is ended then.
  let closing = false;
  const unused = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    unused.add(socket);
    socket.on('close', () => unused.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    unused.delete(req.socket);
    res.on('finish', () => closing && setImmediate(() => server.closeIdleConnections()));
  });
  const close = () =>
    new Promise<void>((ok) => {
      closing = true;
      server.close(() => ok());
      for (const socket of unused) socket.destroy();
    });
  return { url, close };
}

/** Lists the app's private file system (OPFS) as sorted paths; folders end with "/". */
export async function listPrivateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string) {
      for await (const [name, h] of dir.entries()) {
        if (h.kind === 'directory') {
          out.push(`${prefix + name}/`);
          await walk(h as FileSystemDirectoryHandle, `${prefix + name}/`);
        } else out.push(prefix + name);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort();
  });
}

export async function readPrivateText(page: Page, path: string): Promise<string> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return (await (await dir.getFileHandle(name)).getFile()).text();
  }, path);
}

export const test = base;
export { expect } from '@playwright/test';

/** Every file of the app's private file system with its size in bytes, by path. */
export async function privateFileSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    async function walk(dir: FileSystemDirectoryHandle, prefix: string) {
      for await (const [name, h] of dir.entries()) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${prefix + name}/`);
        else out[prefix + name] = (await (h as FileSystemFileHandle).getFile()).size;
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/** Waits until the service worker is in charge, so that the app can start offline. */
export async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') await new Promise((ok) => reg.active?.addEventListener('statechange', ok));
  });
}
