import { accessibleName } from '../text/accessibleName';

/**
 * The thin timer bar under an exercise's title bar: `value` (0 to 1; more is a full bar) of the
 * width filled, in the accent colour on white. `inverted` is the handwriting quiz's bar: accent
 * background with a white fill while its countdown runs; with `idle` the fill is accent too, so
 * an idle bar shows no fill.
 */
export function MyLinearProgressIndicator({ value, inverted = false, idle = false }: { value: number; inverted?: boolean; idle?: boolean }) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const look = inverted ? (idle ? ' inverted idle' : ' inverted') : '';
  return (
    <div className={`timer-bar${look}`} role="progressbar" aria-label={accessibleName('name_timer')} aria-valuemin={0} aria-valuemax={1} aria-valuenow={v}>
      <div className="timer-bar-fill" style={{ width: `${v * 100}%` }} />
    </div>
  );
}
