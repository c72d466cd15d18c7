/**
 * Rows laid out in pairs, top to bottom: rows (0, 1), (2, 3), … share a line, and an odd last
 * row stands alone on a line of its own.
 */
export type ButtonLine = readonly [number, number] | readonly [number];

export function lineLayout(n: number): ButtonLine[] {
  const pairCount = Math.floor(n / 2);
  const lines: ButtonLine[] = [];
  for (let i = 0; i < pairCount; i++) lines.push([2 * i, 2 * i + 1]);
  if (n % 2 === 1) lines.push([n - 1]);
  return lines;
}
