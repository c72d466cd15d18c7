/** Why a handwriting check gave no mark, in the learner's encoding; nothing when there is no notice. */
import { CustomTextStyle } from '../../text/CustomTextStyle';
import type { StringKey } from '../../strings/Strings';
import { useGlobals } from '../../settings/useGlobals';
import { BurmeseText } from '../exercises/exerciseParts';
import type { CheckNotice } from './quizState';

const TEXT: Record<CheckNotice, StringKey> = { model: 'handwriting_unavailable', failed: 'handwriting_failed' };

export function CheckNoticeText({ notice }: { notice: CheckNotice | null }) {
  const g = useGlobals();
  if (!notice) return null;
  return (
    <p className="writing-notice" role="alert">
      <BurmeseText text={CustomTextStyle.getTextOnly(TEXT[notice])} size={g.bodyTextSize} />
    </p>
  );
}
