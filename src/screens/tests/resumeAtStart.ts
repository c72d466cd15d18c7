/**
 * At the app's start, a mock test left unfinished (the app was closed during it) is offered
 * again: a yes opens it where it stopped, with the time it had left. Asked once per start; a no
 * keeps the sitting, which the test's own row resumes later.
 */
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { testRecords } from '../../progressBook/testRecords';
import { asText } from '../../content/rules';
import { MOCK_TEST_TEMPLATE } from '../../content/tests';
import type { RowMap } from '../../store/DatabaseHelper';
import type { Log } from '../../platform/types';
import type { NavigatorApi } from '../../ui/Navigator';
import { openTemplate } from '../navigation/openTemplate';
import type { DispatchSource } from '../types';
import { askDialog } from './TestSession';

let offered = false;

export async function offerResume(nav: NavigatorApi, log: Log, dispatch: DispatchSource, rows: RowMap[]): Promise<void> {
  if (offered) return;
  offered = true;
  const i = rows.findIndex((r) => asText(r.Template) === MOCK_TEST_TEMPLATE);
  if (i < 0 || !(await testRecords().sitting({ kind: 'mock', table: asText(rows[i]!.Tables), refNo: asText(rows[i]!.RefNo) }))) return;
  if (await askDialog(CustomTextStyle.getTextOnly('test_resume_ask'), CustomTextStyle.getTextOnly('test_resume'), CustomTextStyle.getTextOnly('test_later')))
    void openTemplate(nav, log, dispatch, rows, i);
}

/** A new start of the app (tests). */
export function resetResumeOffer(): void {
  offered = false;
}
