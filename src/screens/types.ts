import type { ComponentType } from 'react';
import type { RowMap } from '../store/DatabaseHelper';

/** Every screen a dispatch opens gets the opener's rows and the index of the chosen one. */
export interface ScreenProps {
  rows: RowMap[];
  index: number;
}

export type ScreenComponent = ComponentType<ScreenProps>;

/** Templates a list dispatches, to the screens that present them. */
export type DispatchTable = Readonly<Record<string, ScreenComponent>>;

/** A dispatch table, or a loader of one: a table whose screens load when first needed. */
export type DispatchSource = DispatchTable | (() => Promise<DispatchTable>);
