import type { FileShareOutcome } from './types';

/** The share sheet where it takes files (phones), else a download of the file. */
export async function shareFile(
  name: string,
  content: string | Uint8Array,
  mime: string,
  logError: (message: string, error: unknown) => void,
): Promise<FileShareOutcome> {
  const file = new File([content as BlobPart], name, { type: mime });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      logError('the share sheet took no file, downloading instead', e);
    }
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has started from the address by now; a later release keeps slow browsers safe.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'saved';
}
