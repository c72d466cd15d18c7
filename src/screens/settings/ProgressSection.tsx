/**
 * The settings screen's progress section: save the learner's progress as a file (the share sheet
 * where there is one, a download otherwise) and load one, merged item by item into this device's.
 * A file that is not a progress file is refused with a message and changes nothing.
 */
import { type ReactNode, useRef } from 'react';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { progressBook } from '../../progressBook/progressBook';
import { useGlobals } from '../../settings/useGlobals';
import { platform } from '../../platform';
import { ProgressFileError } from '../../progress/progressFile';
import { messageBar } from '../../ui/messageBar';
import { BurmeseText } from '../exercises/exerciseParts';

export async function exportProgress(): Promise<void> {
  try {
    const outcome = await progressBook().exportFile();
    if (outcome !== 'cancelled') messageBar.show(CustomTextStyle.getTextOnly('progress_exported'));
  } catch (e) {
    platform().log.error('progress not exported', e);
    messageBar.show(CustomTextStyle.getTextOnly('progress_not_saved'));
  }
}

export async function importProgress(text: string): Promise<void> {
  try {
    await progressBook().importText(text);
    messageBar.show(CustomTextStyle.getTextOnly('progress_imported'));
  } catch (e) {
    platform().log.error('progress not imported', e);
    messageBar.show(CustomTextStyle.getTextOnly(e instanceof ProgressFileError ? 'progress_not_file' : 'progress_not_saved'));
  }
}

/** Larger files are no progress file of any learner: refused before they are read. */
const MAX_FILE_BYTES = 20 * 1024 * 1024;

export function ProgressSection({ Heading, Button }: { Heading: (p: { id?: string; children: ReactNode }) => ReactNode; Button: (p: { onClick(): void; children: ReactNode }) => ReactNode }) {
  const g = useGlobals();
  const input = useRef<HTMLInputElement>(null);
  const chosen = async (file: File | undefined) => {
    if (!file) return;
    if (file.size > MAX_FILE_BYTES) return messageBar.show(CustomTextStyle.getTextOnly('progress_not_file'));
    await importProgress(await file.text());
  };
  return (
    <>
      <Heading id="progress-title">{CustomTextStyle.getStringTextWithBoldStyle('progress_title')}</Heading>
      {/* In the button's own colour, as "Play" is. */}
      <Button onClick={() => void exportProgress()}>
        <BurmeseText text={CustomTextStyle.getTextOnly('progress_export')} size={g.bodyTextSize} />
      </Button>
      <Button onClick={() => input.current?.click()}>
        <BurmeseText text={CustomTextStyle.getTextOnly('progress_import')} size={g.bodyTextSize} />
      </Button>
      <input
        ref={input}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="progress-file"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          void chosen(file);
        }}
      />
    </>
  );
}
