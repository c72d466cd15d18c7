import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CustomTextStyle } from '../common/CustomTextStyle';
import { FirstStartFontQuestion } from '../screens/settings/FirstStartFontQuestion';
import { useNavigator } from '../ui/Navigator';
import { Spinner } from '../ui/TitleBar';
import { forgetMenuSnapshot, readMenuSnapshot } from '../store/menuSnapshot';
import { type StepKey, _dbMenuExit } from './install';

/** The first screen: installs the content when it is missing, then gives way to the main menu. */
export function ScUnzipWork({ menu, pauseMs }: { menu: () => ReactNode; pauseMs?: number }) {
  const [message, setMessage] = useState<StepKey>('step_1');
  const nav = useNavigator();
  const started = useRef(false);
  // With the menu's rows kept from the last start, the menu is drawn at once while the check
  // runs, and stays when the check finds the content installed.
  const [early] = useState(() => readMenuSnapshot() !== null);
  const earlyMenu = useMemo(() => (early ? menu() : null), [early, menu]);
  const installing = useRef(false);
  // Before the first paint: a returning start goes to the menu without drawing this screen.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _dbMenuExit({
      setMessage: (key) => {
        if (!installing.current) forgetMenuSnapshot();
        installing.current = true;
        setMessage(key);
      },
      goToMenu: () => void (installing.current || !early ? nav.pushReplacement(menu()) : undefined),
      pauseMs,
    });
  }, [nav, menu, pauseMs, early]);
  if (earlyMenu && !installing.current) return earlyMenu;
  return (
    <div className="install" data-step={message}>
      <Spinner label="Installing" />
      <div className="install-message" aria-live="polite">
        {CustomTextStyle.getStringTextWithNormalStyle(message)}
      </div>
      {message !== 'step_1' && <FirstStartFontQuestion />}
    </div>
  );
}
