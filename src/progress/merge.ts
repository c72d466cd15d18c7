/**
 * A progress file merged into the device's progress, item by item. Where both histories of an
 * item are whole, the item is folded again from all its answers, so merging gives what one device
 * that saw every answer would hold. Where one side's history holds everything the other's does,
 * that side's summary stands as it is. Where a history was shortened for a file and the two have
 * gone apart, the summary practised last wins. Pure.
 */
import { summarise } from './answers';
import type { AnswerRecord, ItemProgress } from './items';
import { type ProgressContent, answerId } from './progressFile';

export interface MergedProgress {
  items: Map<string, ItemProgress>;
  /** The file's answers the device did not hold yet. */
  newAnswers: AnswerRecord[];
  /** The summaries that differ from the device's (to be written). */
  changed: ItemProgress[];
}

function byKey(answers: readonly AnswerRecord[]): Map<string, AnswerRecord[]> {
  const out = new Map<string, AnswerRecord[]>();
  for (const a of answers) {
    const list = out.get(a.key);
    if (list) list.push(a);
    else out.set(a.key, [a]);
  }
  return out;
}

const answered = (i: ItemProgress) => i.right + i.wrong;
const lastPractised = (i: ItemProgress) => i.card.last_review ?? 0;

export function mergeProgress(mine: { items: ReadonlyMap<string, ItemProgress>; answers: readonly AnswerRecord[] }, theirs: ProgressContent): MergedProgress {
  const theirItems = theirs.items ?? [...summarise(theirs.answers).values()];
  const myIds = new Set(mine.answers.map(answerId));
  const newAnswers: AnswerRecord[] = [];
  for (const a of theirs.answers) {
    const id = answerId(a);
    if (myIds.has(id)) continue;
    myIds.add(id);
    newAnswers.push(a);
  }
  const myHistory = byKey(mine.answers);
  const theirHistory = byKey(theirs.answers);
  const newHistory = byKey(newAnswers);
  const items = new Map(mine.items);
  const changed: ItemProgress[] = [];
  for (const t of theirItems) {
    const m = mine.items.get(t.key);
    const mineHeld = myHistory.get(t.key) ?? [];
    const theirHeld = theirHistory.get(t.key) ?? [];
    const fresh = newHistory.get(t.key) ?? [];
    const theirsWhole = theirHeld.length === answered(t);
    let merged: ItemProgress;
    if (!m) merged = t;
    // Every answer of theirs is already here.
    else if (theirsWhole && fresh.length === 0) continue;
    else if (theirsWhole && mineHeld.length === answered(m)) {
      const theirIds = new Set(theirHeld.map(answerId));
      // Mine wholly inside theirs: their summary already counts every answer.
      merged = mineHeld.every((a) => theirIds.has(answerId(a))) ? t : (summarise([...mineHeld, ...fresh]).get(t.key) ?? t);
    } else merged = lastPractised(t) > lastPractised(m) ? t : m;
    if (merged === m) continue;
    items.set(t.key, merged);
    changed.push(merged);
  }
  return { items, newAnswers: newAnswers.sort((x, y) => x.time - y.time), changed };
}
