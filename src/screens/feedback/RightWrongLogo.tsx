import { useServices } from '../../services/context';
import { showRightWrongLogo } from './feedback';
import { accessibleName } from '../../text/accessibleName';

/** The result mark: blank, right or wrong, `width` wide and scaled to fit it. */
export function RightWrongLogo({ state, width = 30 }: { state: number; width?: number }) {
  const mark = state === 0 || state === 1 ? state : 2;
  const { assets } = useServices().platform;
  return (
    <img
      className="right-wrong-logo"
      src={assets.url(showRightWrongLogo(mark))}
      data-mark={mark}
      alt={mark === 0 ? '' : accessibleName(mark === 1 ? 'name_right' : 'name_wrong')}
      width={width}
      style={{ width, height: 'auto', display: 'block' }}
    />
  );
}
