/**
 * The review entry of the main menu's title bar: a button with the number of items due as a
 * badge, its accessible name saying the same. The count follows every answer, and the clock:
 * an item answered wrongly becomes due while the menu is showing.
 */
import { useEffect, useState } from 'react';
import { unicodeCountText } from '../../text/countText';
import { Strings } from '../../strings/Strings';
import { useProgress } from '../../progressBook/useProgress';
import { useServices } from '../../services/context';
import { useNavigator } from '../../ui/Navigator';

/** How often the due count looks at the clock again. */
export const DUE_CHECK_MS = 30_000;

/** The review screen loads when it is first opened, not with the menu. */
const openReview = (nav: ReturnType<typeof useNavigator>) => import('./ScReview').then((m) => nav.push(<m.ScReview />));

export function ReviewButton() {
  const book = useProgress();
  const nav = useNavigator();
  const [, setTick] = useState(0);
  const { clock } = useServices().platform;
  useEffect(() => {
    const id = clock.setInterval(() => setTick((n) => n + 1), DUE_CHECK_MS);
    return () => clock.clearInterval(id);
  }, [clock]);
  const due = book.loaded ? book.due().length : 0;
  const label = due > 0 ? unicodeCountText('review_due', { n: due }) : (Strings.results.get('zuni_review_none_due') ?? '');
  return (
    <button type="button" className="icon-button review-button" aria-label={label} onClick={() => void openReview(nav)}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z"
          fill="currentColor"
        />
      </svg>
      {due > 0 && (
        <span className="review-badge" aria-hidden="true">
          {due > 99 ? '99+' : due}
        </span>
      )}
    </button>
  );
}
