import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CustomTextStyle } from '../common/CustomTextStyle';
import { FirstStartFontQuestion } from '../screens/settings/FirstStartFontQuestion';
import { useNavigator } from '../ui/Navigator';
import { Spinner } from '../ui/TitleBar';
import { type StepKey, _dbMenuExit } from './install';

/** The first screen: installs the content when it is missing, then gives way to the main menu. */
export function ScUnzipWork({ menu, pauseMs }: { menu: () => ReactNode; pauseMs?: number }) {
  const [message, setMessage] = useState<StepKey>('step_1');
  const nav = useNavigator();
  const started = useRef(false);
  // Before the first paint: a returning start goes to the menu without drawing this screen.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _dbMenuExit({ setMessage, goToMenu: () => void nav.pushReplacement(menu()), pauseMs });
  }, [nav, menu, pauseMs]);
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
