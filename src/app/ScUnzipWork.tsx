import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CustomTextStyle } from '../common/CustomTextStyle';
import { useNavigator } from '../ui/Navigator';
import { Spinner } from '../ui/TitleBar';
import { type StepKey, type UnpackProgress, _dbMenuExit } from './install';

/** The first screen: installs the content when it is missing, then gives way to the main menu. */
export function ScUnzipWork({ menu, pauseMs }: { menu: () => ReactNode; pauseMs?: number }) {
  const [message, setMessage] = useState<StepKey>('step_1');
  const [progress, setProgress] = useState<UnpackProgress | null>(null);
  const nav = useNavigator();
  const started = useRef(false);
  // Before the first paint: a returning start goes to the menu without drawing this screen.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _dbMenuExit({ setMessage, setProgress, goToMenu: () => void nav.pushReplacement(menu()), pauseMs });
  }, [nav, menu, pauseMs]);
  return (
    <main className="install" data-step={message}>
      <Spinner label="Installing" />
      <div className="install-message" aria-live="polite">
        {CustomTextStyle.getStringTextWithNormalStyle(message)}
      </div>
      {progress && <UnpackCount progress={progress} />}
    </main>
  );
}

/** How far the voice archive being unpacked has come: a bar and a count of its recordings. */
function UnpackCount({ progress: { done, total } }: { progress: UnpackProgress }) {
  return (
    <div className="install-progress">
      <progress max={total ?? undefined} value={total ? done : undefined} aria-label="Unpacking the voices" />
      <div className="install-count" lang="en">
        {total ? `${done} / ${total}` : done}
      </div>
    </div>
  );
}
