/** The information screen: the app's name on a card, and the way to the about screen. */
import { CustomTextStyle, unicodeTextFamily } from '../../text/CustomTextStyle';
import { Strings } from '../../strings/Strings';
import { useGlobals } from '../../settings/useGlobals';
import { platform } from '../../platform';
import { useNavigator } from '../../ui/Navigator';
import { TitleBar } from '../../ui/TitleBar';
import { ScAboutUs } from './ScAboutUs';
import './settings.css';

export function ScInfo() {
  const g = useGlobals();
  const nav = useNavigator();
  return (
    <>
      <TitleBar back centered title={CustomTextStyle.getStringTextWithBoldStyle('info')} />
      <main className="page-body info-page">
        {/* The name is always the Unicode entry: under a Zawgyi font type it gets a Unicode font. */}
        <div className="info-card" style={{ fontSize: `${g.koreanTileTextSize - 1}px`, fontFamily: unicodeTextFamily() }}>
          {Strings.results.get('zuni_app_name')}
        </div>
        <button type="button" className="about-button" aria-label={CustomTextStyle.getTextOnly('aboutus')} onClick={() => void nav.push(<ScAboutUs />)}>
          <img src={platform().assets.url('assets/about_us.png')} alt="" />
        </button>
      </main>
    </>
  );
}
