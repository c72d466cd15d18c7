/**
 * For component tests of the lesson screens: opens a screen over a small content database, as
 * a list would with its opening row, on a fresh in-memory platform.
 */
import { render, screen, waitFor } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import initSqlJs from 'sql.js';
import { FONT_TYPES, MyGlobals } from '../../common/MyGlobals';
import { resetSharedPlayer } from '../../common/PlaySound';
import { setPlatform } from '../../platform';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { buildContentDb } from '../../testing/contentDb';
import { Navigator } from '../../ui/Navigator';
import type { ScreenComponent } from '../types';

/** A content row with its Burmese text in both encodings. */
export function phrase(serial: number, textKr: string, textUni: string, audioFile: string): RowMap {
  return { SerialNo: serial, TextKr: textKr, TextUni: textUni, TextZaw: Rabbit.uni2zg(textUni), AudioFile: audioFile };
}

export async function freshPlatform(): Promise<FakePlatform> {
  const p = createFakePlatform();
  setPlatform(p);
  resetSharedPlayer();
  MyGlobals.reset();
  return p;
}

/** Renders `Screen` for `opening` and waits until its rows are drawn (or the load failed). */
export async function openScreen(Screen: ScreenComponent, opening: RowMap, tables: Record<string, RowMap[]>, settle = true): Promise<void> {
  const [SQL, bytes] = await Promise.all([initSqlJs(), buildContentDb(tables)]);
  DatabaseHelper.reset(new DatabaseHelper(async () => new SQL.Database(bytes)));
  render(<Navigator initial={<Screen rows={[opening]} index={0} />} />);
  if (!settle) return;
  await waitFor(() => {
    if (screen.queryByRole('progressbar')) throw new Error('still loading');
  });
}

/** Font type 4: Zawgyi columns in the Zawgyi family. */
export function chooseZawgyi(): Promise<void> {
  const z = FONT_TYPES[3];
  return MyGlobals._setFontType(z.fontType, z.fontTypeName, z.prefixRender, z.fontFami, z.menuTitleColName, z.textColName);
}
