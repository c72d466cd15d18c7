/**
 * The settings screen's progress section: save the learner's progress as a file (the share sheet
 * where there is one, a download otherwise) and load one, merged item by item into this device's.
 * A file that is not a progress file is refused with a message and changes nothing.
 */
import { type ReactNode, useRef } from 'react';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import type { ProgressBook } from '../../progressBook/progressBook';
import { useGlobals } from '../../settings/useGlobals';
import type { Log } from '../../platform/types';
import { MAX_PROGRESS_FILE_BYTES, ProgressFileError } from '../../progress/progressFile';
import { useServices } from '../../services/context';
import { messageBar } from '../../ui/messageBar';
import { BurmeseText } from '../exercises/exerciseParts';

export async function exportProgress(book: ProgressBook, log: Log): Promise<void> {
  try {
    const outcome = await book.exportFile();
    if (outcome !== 'cancelled') messageBar.show(CustomTextStyle.getTextOnly('progress_exported'));
  } catch (e) {
    log.error('progress not exported', e);
    messageBar.show(CustomTextStyle.getTextOnly('progress_not_saved'));
  }
}

export async function importProgress(book: ProgressBook, log: Log, text: string): Promise<void> {
  try {
    await book.importText(text);
    messageBar.show(CustomTextStyle.getTextOnly('progress_imported'));
  } catch (e) {
    log.error('progress not imported', e);
    messageBar.show(CustomTextStyle.getTextOnly(e instanceof ProgressFileError ? 'progress_not_file' : 'progress_not_saved'));
  }
}

export function ProgressSection({
  Heading,
  Button,
}: {
  Heading: (p: { id?: string; children: ReactNode }) => ReactNode;
  Button: (p: { onClick(): void; children: ReactNode }) => ReactNode;
}) {
  const g = useGlobals();
  const input = useRef<HTMLInputElement>(null);
  const { progress, platform } = useServices();
  const chosen = async (file: File | undefined) => {
    if (!file) return;
    if (file.size > MAX_PROGRESS_FILE_BYTES) return messageBar.show(CustomTextStyle.getTextOnly('progress_not_file'));
    await importProgress(progress, platform.log, await file.text());
  };
  return (
    <>
      <Heading id="progress-title">{CustomTextStyle.getStringTextWithBoldStyle('progress_title')}</Heading>
      {/* In the button's own colour, as "Play" is. */}
      <Button onClick={() => void exportProgress(progress, platform.log)}>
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
