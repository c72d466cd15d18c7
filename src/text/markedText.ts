/**
 * Lesson texts may colour spans with <red>…</red> and <blue>…</blue>. The text is parsed into
 * plain and coloured runs; nothing else is markup, so any other "<" shows as written. Tags may
 * nest (the innermost colour wins); an unclosed tag colours to the end; a stray closing tag is
 * dropped.
 */
export type MarkColor = 'red' | 'blue';
export interface Run {
  text: string;
  color: MarkColor | null;
}

const TAG = /<(\/?)(red|blue)>/g;

export function parseMarkedText(source: string): Run[] {
  const runs: Run[] = [];
  const open: MarkColor[] = [];
  let at = 0;
  const emit = (text: string) => {
    if (!text) return;
    const color = open.length ? open[open.length - 1] : null;
    const last = runs[runs.length - 1];
    if (last && last.color === color) last.text += text;
    else runs.push({ text, color });
  };
  for (const m of source.matchAll(TAG)) {
    emit(source.slice(at, m.index));
    at = m.index + m[0].length;
    const color = m[2] as MarkColor;
    if (!m[1]) open.push(color);
    else {
      const i = open.lastIndexOf(color);
      if (i >= 0) open.splice(i, 1);
    }
  }
  emit(source.slice(at));
  return runs;
}
