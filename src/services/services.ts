/**
 * The services of one run of the app, made once at start-up (or once per test) and handed down
 * to the screens through `ServicesProvider`: the platform, the content database, the menu kept
 * from the last start (read once), the learner's progress and what is read for progress marks.
 * Nothing here is a module-level singleton, so a new run is a new object and needs no reset.
 */
import { ProgressBook } from '../progressBook/progressBook';
import { LessonItems } from '../store/lessonItems';
import type { Database } from 'sql.js';
import type { Platform } from '../platform/types';
import { type ContentConnection, LocalContent, openInstalledDatabase } from '../store/contentConnection';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { type KeptMenu, readKeptMenu } from '../store/menuSnapshot';
import { QueryActivity } from './queryActivity';

/** The card tapped on the kept menu's page before the app had loaded, taken once by the live menu. */
export interface KeptTaps {
  /** The index of the card tapped last, once; null when none was. */
  take(): number | null;
  /** The tap taken is not acted on: what was drawn for it at once goes. */
  letGo(): void;
}

const NO_KEPT_TAPS: KeptTaps = { take: () => null, letGo: () => {} };

/** A chapter's page as last drawn, laid over the app at a tap until the live list has been drawn. */
export interface ChapterCover {
  /** Lays the kept chapter page `kept` over the app; false when it cannot be drawn. `onBack` runs when the learner goes back from it. */
  open(kept: unknown, onBack: () => void): boolean;
  /** Takes the cover away, whatever the live page shows. */
  close(): void;
  /** Builds, at an idle moment, the page `read` then gives, so that its `open` only has to show it. */
  prepare(read: () => unknown): void;
}

const NO_COVER: ChapterCover = { open: () => false, close: () => {}, prepare: () => {} };

export interface Services {
  readonly platform: Platform;
  /** The content database: in a worker where one starts; held on the page, its queries wait for `firstPaint`. */
  readonly content: DatabaseHelper;
  /** The main menu kept from the last start, parsed once. */
  readonly keptMenu: KeptMenu;
  /** Settles once the first screen has been painted. */
  readonly firstPaint: Promise<void>;
  readonly progress: ProgressBook;
  readonly lessonItems: LessonItems;
  /** The card tapped on the kept menu before the app had loaded. */
  readonly keptTaps: KeptTaps;
  /** Where a chapter tapped on the menu is drawn at once from its kept page. */
  readonly chapterCover: ChapterCover;
  /** The screens' queries under way, for whoever waits until they have answered (tests). */
  readonly queries: QueryActivity;
}

export interface ServicesOptions {
  /** Where the content database is held (start-up's worker); by default opened on the page by `openContent`. */
  content?: ContentConnection;
  /** Opens the content database on the page; by default the installed one. */
  openContent?: () => Promise<Database | null>;
  /** By default painted already: nothing waits. */
  firstPaint?: Promise<void>;
  /** The kept menu as read already (start-up reads it before the app loads). */
  keptMenu?: KeptMenu;
  keptTaps?: KeptTaps;
  /** By default none: a chapter opens as its list is drawn. */
  chapterCover?: ChapterCover;
}

export function createServices(platform: Platform, options: ServicesOptions = {}): Services {
  const firstPaint = options.firstPaint ?? Promise.resolve();
  const open = options.openContent ?? (() => openInstalledDatabase(platform.documents));
  // SQLite on the page opens only after the first screen is painted: the kept menu needs none of it.
  const content = new DatabaseHelper(options.content ?? new LocalContent(() => firstPaint.then(open)), platform.log);
  const keptMenu = options.keptMenu ?? readKeptMenu(platform.snapshots);
  return {
    platform,
    content,
    keptMenu,
    keptTaps: options.keptTaps ?? NO_KEPT_TAPS,
    chapterCover: options.chapterCover ?? NO_COVER,
    firstPaint,
    progress: new ProgressBook(platform),
    lessonItems: new LessonItems(content),
    queries: new QueryActivity(),
  };
}
