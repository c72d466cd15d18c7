/**
 * The learner's scores over time, drawn: one point per attempt, oldest at the left, on a scale
 * from nothing to full marks, joined by a line. Its accessible name says how many attempts and
 * the last score.
 */
import { countText } from '../../text/countText';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { BurmeseText } from '../exercises/exerciseParts';
import type { AttemptRecord } from '../../progress/attempts';

/**
 * Units of the SVG viewBox, not screen pixels. The padding leaves a plot area 290 wide (340 - 36 -
 * 14) and 130 high (170 - 14 - 26), with room for the score labels and attempt numbers.
 */
const W = 340;
const H = 170;
const PAD = { left: 36, right: 14, top: 14, bottom: 26 };

/** Where each attempt's point lies, in the chart's units. */
export function chartPoints(attempts: readonly AttemptRecord[]): Array<{ x: number; y: number }> {
  const n = attempts.length;
  const width = W - PAD.left - PAD.right;
  const height = H - PAD.top - PAD.bottom;
  // Three attempts lie at x 36, 181 and 326; a single one is centred at 181, which also avoids
  // dividing by zero. SVG y grows downwards, hence `1 -`: 15 of 20 gives 14 + 130 × 0.25 = 46.5. A
  // maximum of 0 puts the point on the bottom line, at 144.
  return attempts.map((a, i) => ({
    x: PAD.left + (n === 1 ? width / 2 : (i / (n - 1)) * width),
    y: PAD.top + height * (1 - (a.max > 0 ? a.score / a.max : 0)),
  }));
}

export function AttemptsChart({ attempts }: { attempts: readonly AttemptRecord[] }) {
  // The lookups of the last attempt below rely on there being at least one.
  if (attempts.length === 0) return null;
  const points = chartPoints(attempts);
  // The scale's labels follow the latest attempt's maximum, while each point is placed by its
  // share of its own attempt's maximum.
  const max = attempts[attempts.length - 1]!.max;
  const last = attempts[attempts.length - 1]!;
  // With a maximum of 20 the lines are labelled 0, 10 and 20 at y 144, 79 and 14, using the same
  // formula as the points.
  const grid = [0, 0.5, 1].map((f) => ({ y: PAD.top + (H - PAD.top - PAD.bottom) * (1 - f), label: String(Math.round(max * f)) }));
  return (
    <svg
      className="attempts-chart"
      viewBox={`0 0 ${W} ${H}`}
      role="img"
      aria-label={countText('test_chart_label', { n: attempts.length, s: last.score })}
      data-points={attempts.length}
    >
      <rect x="0" y="0" width={W} height={H} rx="12" fill="#ffffff" />
      {grid.map((l) => (
        <g key={l.label}>
          <line x1={PAD.left} x2={W - PAD.right} y1={l.y} y2={l.y} stroke="#e0e0e0" strokeWidth="1" />
          <text x={PAD.left - 6} y={l.y + 4} textAnchor="end" fontSize="11" fill="#607d8b">
            {l.label}
          </text>
        </g>
      ))}
      {points.length > 1 && (
        <polyline points={points.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke="#1565c0" strokeWidth="3" strokeLinejoin="round" />
      )}
      {points.map((p, i) => (
        <g key={attempts[i]!.id}>
          <circle cx={p.x} cy={p.y} r="5.5" fill={i === points.length - 1 ? '#1565c0' : '#90caf9'} stroke="#1565c0" strokeWidth="2" />
          <text x={p.x} y={H - 8} textAnchor="middle" fontSize="11" fill="#607d8b">
            {i + 1}
          </text>
        </g>
      ))}
      <text
        x={points[points.length - 1]!.x}
        y={Math.max(12, points[points.length - 1]!.y - 10)}
        textAnchor="middle"
        fontSize="13"
        fontWeight="bold"
        fill="#0d47a1"
      >
        {last.score}
      </text>
    </svg>
  );
}

/** The chart under its heading; nothing before the first attempt. */
export function AttemptsHistory({ attempts }: { attempts: readonly AttemptRecord[] }) {
  // Called before the early return because React needs the same hooks on each render, also when
  // the first attempt arrives.
  const g = useGlobals();
  if (attempts.length === 0) return null;
  return (
    <section className="test-history">
      <h2>
        <BurmeseText text={CustomTextStyle.getTextOnly('test_history')} size={g.bodyTextSize} />
      </h2>
      <AttemptsChart attempts={attempts} />
    </section>
  );
}
