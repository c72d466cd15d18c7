/**
 * The thin timer bar under an exercise's title bar: `value` (0 to 1) of the width filled.
 * `inverted` swaps the colours (accent background, white fill), as the handwriting quiz shows
 * while its timer runs.
 */
export function MyLinearProgressIndicator({ value, inverted = false }: { value: number; inverted?: boolean }) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div className={`timer-bar${inverted ? ' inverted' : ''}`} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={v}>
      <div className="timer-bar-fill" style={{ width: `${v * 100}%` }} />
    </div>
  );
}
