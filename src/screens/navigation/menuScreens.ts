/**
 * The screens the main menu opens, with every screen they open in turn: loaded apart from the
 * first screen's code, on the first tap or ahead of it while the learner looks at the menu. The
 * load is kept once it succeeded; a failed one (offline before the shell was cached) is tried
 * again on the next tap.
 */
import type { DispatchTable } from '../types';

let loading: Promise<DispatchTable> | null = null;

export function loadMenuDispatch(): Promise<DispatchTable> {
  loading ??= import('./menuDispatch').then(
    (m) => m.MENU_SCREENS,
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
