import { platform } from '../../platform';
import { showRightWrongLogo } from './feedback';

const NAMES = ['', 'Right', 'Wrong'];

/** The result mark: blank, right or wrong, `width` wide and scaled to fit it. */
export function RightWrongLogo({ state, width = 30 }: { state: number; width?: number }) {
  const mark = state === 0 || state === 1 ? state : 2;
  return (
    <img
      className="right-wrong-logo"
      src={platform().assets.url(showRightWrongLogo(mark))}
      data-mark={mark}
      alt={NAMES[mark]}
      width={width}
      style={{ width, height: 'auto', display: 'block' }}
    />
  );
}
