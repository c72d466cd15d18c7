/** For component tests of the lesson screens: phrases, and a screen opened for its opening row. */
import { screen, waitFor } from '@testing-library/react';
import Rabbit from 'rabbit-node';
import type { RowMap } from '../../store/DatabaseHelper';
import { type ScreenHarness, type Settings, renderScreen } from '../../testing/renderScreen';
import type { ScreenComponent } from '../types';

/** A content row with its Burmese text in both encodings. */
export function phrase(serial: number, textKr: string, textUni: string, audioFile: string): RowMap {
  return { SerialNo: serial, TextKr: textKr, TextUni: textUni, TextZaw: Rabbit.uni2zg(textUni), AudioFile: audioFile };
}

/** Opens `Screen` for `opening`, as a list would, and waits until its rows are drawn. */
export async function openScreen(Screen: ScreenComponent, opening: RowMap, tables: Record<string, RowMap[]>, settings?: Settings): Promise<ScreenHarness> {
  const h = await renderScreen(tables, () => <Screen rows={[opening]} index={0} />, settings);
  await waitFor(() => {
    if (screen.queryByRole('progressbar')) throw new Error('still loading');
  });
  return h;
}
