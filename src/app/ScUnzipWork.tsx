import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CustomTextStyle } from '../text/CustomTextStyle';
import { accessibleName } from '../text/accessibleName';
import { FirstStartFontQuestion } from '../screens/settings/FirstStartFontQuestion';
import { useNavigator } from '../ui/Navigator';
import { Spinner } from '../ui/TitleBar';
import { useFrameState } from '../ui/useFrameState';
import { useServices } from '../services/context';
import { type StepKey, type UnpackProgress, _dbMenuExit } from './install';

/** The first screen: installs the content when it is missing, then gives way to the main menu. */
export function ScUnzipWork({ menu, pauseMs }: { menu: () => ReactNode; pauseMs?: number }) {
  const [message, setMessage] = useState<StepKey>('step_1');
  // Recordings are written faster than frames are drawn: a render for each would cost more time
  // than the writes themselves.
  const [progress, setProgress] = useFrameState<UnpackProgress | null>(null);
  const nav = useNavigator();
  const services = useServices();
  const started = useRef(false);
  // With the menu's rows kept from the last start, the menu is drawn at once while the check
  // runs, and stays when the check finds the content installed.
  const [early] = useState(() => services.keptMenu.rows !== null);
  const earlyMenu = useMemo(() => (early ? menu() : null), [early, menu]);
  const installing = useRef(false);
  // Told by the first start's question once it is on screen (or known not to be asked).
  const [questionDrawn] = useState(() => {
    let told = () => {};
    const drawn = new Promise<void>((ok) => (told = ok));
    return { drawn, told };
  });
  // Before the first paint: a returning start goes to the menu without drawing this screen.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _dbMenuExit(services, {
      setMessage: (key) => {
        if (!installing.current) services.keptMenu.forget();
        installing.current = true;
        setMessage(key);
      },
      setProgress,
      drawnFirst: () => questionDrawn.drawn,
      goToMenu: () => void (installing.current || !early ? nav.pushReplacement(menu()) : undefined),
      pauseMs,
    });
  }, [nav, menu, pauseMs, early, setProgress, services, questionDrawn]);
  if (earlyMenu && !installing.current) return earlyMenu;
  return (
    <main className="install" data-step={message}>
      <Spinner label={accessibleName('name_installing')} />
      <div className="install-message" aria-live="polite">
        {CustomTextStyle.getStringTextWithNormalStyle(message)}
      </div>
      {progress && <UnpackCount progress={progress} />}
      {message !== 'step_1' && <FirstStartFontQuestion onDrawn={questionDrawn.told} />}
    </main>
  );
}

/** How far the voice archive being unpacked has come: a bar and a count of its recordings. */
function UnpackCount({ progress: { done, total } }: { progress: UnpackProgress }) {
  return (
    <div className="install-progress">
      <progress max={total ?? undefined} value={total ? done : undefined} aria-label={accessibleName('name_unpacking')} />
      <div className="install-count" lang="en">
        {total ? `${done} / ${total}` : done}
      </div>
    </div>
  );
}
