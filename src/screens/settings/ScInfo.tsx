/** The information screen: the app's name on a card, and the way to the about screen. */
import { CustomTextStyle } from '../../common/CustomTextStyle';
import { Strings } from '../../common/Strings';
import { useGlobals } from '../../common/useGlobals';
import { platform } from '../../platform';
import { useNavigator } from '../../ui/Navigator';
import { TitleBar } from '../../ui/TitleBar';
import { ScAboutUs } from './ScAboutUs';
import './settings.css';

/** The device's font, then the shipped Unicode one: the name is always in Unicode and never drawn as boxes. */
const UNICODE_DEFAULT_FAMILY = 'sans-serif, "Pyidaungsu"';

export function ScInfo() {
  const g = useGlobals();
  const nav = useNavigator();
  return (
    <>
      <TitleBar back centered title={CustomTextStyle.getStringTextWithBoldStyle('info')} />
      <main className="page-body info-page">
        <div className="info-card" style={{ fontSize: `${g.koreanTileTextSize - 1}px`, fontFamily: UNICODE_DEFAULT_FAMILY }}>
          {Strings.results.get('zuni_app_name')}
        </div>
        <button type="button" className="about-button" aria-label={CustomTextStyle.getTextOnly('aboutus')} onClick={() => void nav.push(<ScAboutUs />)}>
          <img src={platform().assets.url('assets/about_us.png')} alt="" />
        </button>
      </main>
    </>
  );
}
