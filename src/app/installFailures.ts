/**
 * What went wrong during one start's installation, gathered and shown as one dialog: the
 * message the learner can act on (make space, get online, reinstall the app…), over the detail
 * of every failure for a screenshot.
 */
import { createElement } from 'react';
import { CustomTextStyle } from '../text/CustomTextStyle';
import { showMessageDialog } from '../ui/MessageDialog';
import { MyGlobals } from '../settings/MyGlobals';
import type { StringKey } from '../strings/Strings';
import { platform } from '../platform';
import { AssetUnavailable } from '../platform/types';

/** The packaged content cannot be used as it is: installing it again would not help. */
export class DamagedContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedContentError';
  }
}

/** A part of the app's own code (loaded on demand) could not be fetched. */
export class CodeUnavailableError extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what} could not be loaded: ${errorText(cause)}`);
    this.name = 'CodeUnavailableError';
  }
}

/**
 * Kinds of failure by what the learner can do, most useful first: a start that met several
 * shows the first kind's message.
 */
const KINDS = ['space', 'damaged', 'network', 'storage', 'archive'] as const;
export type FailureKind = (typeof KINDS)[number];

const MESSAGE: Record<FailureKind, StringKey> = {
  space: 'storage_full',
  damaged: 'content_damaged',
  network: 'install_network',
  storage: 'install_failed',
  archive: 'audio_error',
};

export function isStorageFull(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The kind of `e`; `otherwise` for an error that says nothing more particular. */
export function classify(e: unknown, otherwise: FailureKind): FailureKind {
  if (isStorageFull(e)) return 'space';
  if (e instanceof DamagedContentError) return 'damaged';
  // A fetch that fails, or a module that cannot be imported, rejects with a TypeError.
  if (e instanceof AssetUnavailable || e instanceof CodeUnavailableError || e instanceof TypeError) return 'network';
  return otherwise;
}

/** "6.4 MB", rounded up: the learner should free at least this much. */
export function megabytes(bytes: number): string {
  return `${(Math.ceil(bytes / 100_000) / 10).toFixed(1)} MB`;
}

interface Failure {
  what: string;
  kind: FailureKind;
  error: unknown;
}

export class InstallFailures {
  readonly list: Failure[] = [];
  /** Bytes the parts not yet installed need, once space ran out. */
  spaceNeeded: number | null = null;

  add(what: string, error: unknown, otherwise: FailureKind = 'storage'): FailureKind {
    const kind = classify(error, otherwise);
    platform().log.error(what, error);
    this.list.push({ what, kind, error });
    return kind;
  }

  get outOfSpace(): boolean {
    return this.list.some((f) => f.kind === 'space');
  }

  /** The one dialog for everything that failed; nothing when nothing did. Resolves when closed. */
  show(): Promise<void> | null {
    if (!this.list.length) return null;
    const kind = KINDS.find((k) => this.list.some((f) => f.kind === k)) ?? this.list[0].kind;
    const text = CustomTextStyle.getTextOnly(MESSAGE[kind]).replace('{0}', megabytes(this.spaceNeeded ?? 0));
    const detail = this.list.map((f, i) => createElement('div', { key: i }, `${f.what}: ${errorText(f.error)}`));
    return showMessageDialog(CustomTextStyle.getTextWithStyleSize(text, MyGlobals.values.bodyTextSize), detail);
  }
}
