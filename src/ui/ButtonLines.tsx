/**
 * The button-line layout of the sound-button lessons, the button menu and the writing menus.
 * Each row is drawn by the caller's cell renderer; in a two-button line the two cells share the
 * width equally (row p at the left), a one-button line's cell takes the whole width, so whatever
 * it centres sits in the middle of the screen. Each line has 25 above and 10 below. A cell whose
 * button cannot fit half the width (a long label in a pill) takes a line of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { lineLayout } from './buttonLines';

/** Draws row r; `twoButtons` tells whether it shares its line with another row. */
export type CellRenderer = (r: number, twoButtons: boolean) => ReactNode;

const LINE: CSSProperties = { display: 'flex', flexWrap: 'wrap', rowGap: 25, alignItems: 'flex-start', margin: '25px 0 10px' };
const CELL: CSSProperties = { flex: '1 1 0', minWidth: 'min-content', display: 'flex', flexDirection: 'column', alignItems: 'center' };

export function ButtonLines({ count, cell }: { count: number; cell: CellRenderer }) {
  const buildTwoButtons = (p: number) => (
    <div key={p} className="button-line" style={LINE}>
      <div className="button-cell" style={CELL}>
        {cell(p, true)}
      </div>
      <div className="button-cell" style={CELL}>
        {cell(p + 1, true)}
      </div>
    </div>
  );
  const buildOneButton = (p: number) => (
    <div key={p} className="button-line" style={LINE}>
      <div className="button-cell" style={CELL}>
        {cell(p, false)}
      </div>
    </div>
  );
  return <div className="button-lines">{lineLayout(count).map((line) => (line.length === 2 ? buildTwoButtons(line[0]) : buildOneButton(line[0])))}</div>;
}
