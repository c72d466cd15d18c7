/**
 * How much of a chapter or lesson has been practised: a small ring filled by the share of its
 * items answered right at least once, with the same said in words for screen readers. Nothing
 * shows until the items are known; a chapter without practice lessons shows no mark.
 */
import { PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { unicodeCountText } from '../../text/countText';
import { useProgress } from '../../progressBook/useProgress';
import { practisedCount } from '../../progress/items';
import './progress.css';

const R = 10;
const CIRCUMFERENCE = 2 * Math.PI * R;

export function ProgressMark({ keys }: { keys: ReadonlySet<string> | null }) {
  const book = useProgress();
  if (!keys || keys.size === 0 || !book.loaded) return null;
  const total = keys.size;
  const done = practisedCount(book.all, keys);
  const filled = (done / total) * CIRCUMFERENCE;
  return (
    <span className="progress-mark" data-done={done} data-total={total}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <circle cx="12" cy="12" r={R} className="progress-mark-track" />
        {done > 0 && (
          <circle cx="12" cy="12" r={R} className="progress-mark-fill" strokeDasharray={`${filled} ${CIRCUMFERENCE}`} transform="rotate(-90 12 12)" />
        )}
      </svg>
      {/* Unicode for screen readers, so drawn (were it ever shown) in a Unicode font whatever the font type. */}
      <span className="visually-hidden" style={{ fontFamily: PYIDAUNGSU_FAMILY }}>
        {unicodeCountText('progress_mark', { d: done, t: total })}
      </span>
    </span>
  );
}
