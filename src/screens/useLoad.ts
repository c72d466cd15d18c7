import { useEffect, useRef, useState } from 'react';
import { CustomTextStyle } from '../text/CustomTextStyle';
import { showMessageDialog } from '../ui/MessageDialog';
import { platform } from '../platform';
import { type PageApi, usePageIfAny } from '../ui/Navigator';
import { useLatest } from '../ui/useLatest';

/** Pages already told: a screen of several loads says it once. */
const told = new WeakSet<PageApi>();

/** A screen whose content cannot be read says so, and goes back to where the learner came from. */
async function cannotOpen(page: PageApi | null): Promise<void> {
  if (page) {
    if (told.has(page)) return;
    told.add(page);
  }
  await showMessageDialog(CustomTextStyle.getStringValue('lesson_not_opened'), '');
  if (page?.isTop) page.back();
}

/**
 * Starts `load` once, when the screen is created, and keeps its result for the screen's life.
 * `null` until it arrives, and for good when it yields nothing: the screen then stays on its
 * progress indicator. A load that fails (content the store refuses: a table that does not exist,
 * an address that does not parse) tells the learner the lesson cannot be opened and closes the
 * screen. A result that arrives after the screen closed is dropped.
 */
export function useLoad<T>(load: () => Promise<T | null | undefined>, key: unknown = 0): T | null {
  // The page the screen is drawn in, as the failed load finds it.
  const page = useRef(usePageIfAny());
  const [value, setValue] = useState<{ key: unknown; v: T | null }>({ key, v: null });
  // `load` is a fresh closure each render; only `key` asks for a new load.
  const latestLoad = useLatest(load);
  useEffect(() => {
    let live = true;
    setValue({ key, v: null });
    latestLoad.current().then(
      (v) => live && setValue({ key, v: v ?? null }),
      (e) => {
        platform().log.error('loading failed', e);
        if (live) void cannotOpen(page.current);
      },
    );
    return () => {
      live = false;
    };
  }, [key, latestLoad]);
  return value.key === key ? value.v : null;
}
