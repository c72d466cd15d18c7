/** The about screen: the maker's picture, which opens the contact dialog, and the version. */
import { useEffect, useState } from 'react';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { useServices } from '../../services/context';
import { TitleBar } from '../../ui/TitleBar';
import { showSelectDialog } from './showSelectDialog';
import './settings.css';

/**
 * The version line stays empty until the platform's package info arrives; a versionName of 1.2
 * would then read "v 1.2".
 */
export function ScAboutUs() {
  const [version, setVersion] = useState('');
  const { platform } = useServices();
  useEffect(() => {
    // Cleared by the cleanup, so package info that arrives after the screen is closed, or for an
    // earlier platform, no longer sets the version.
    let live = true;
    // Promise.resolve takes a plain value as well as a promise, so both reach the same then.
    void Promise.resolve(platform.packageInfo).then((info) => live && setVersion(`v ${info.versionName}`));
    return () => {
      live = false;
    };
  }, [platform]);
  return (
    <>
      <TitleBar back centered title={CustomTextStyle.getStringTextWithBoldStyle('aboutus')} />
      <main className="page-body about-page">
        <button
          type="button"
          className="about-picture"
          aria-label={`${CustomTextStyle.getTextOnly('send_email')} · ${CustomTextStyle.getTextOnly('visit_web')}`}
          onClick={() => void showSelectDialog(platform)}
        >
          <img src={platform.assets.url('assets/aboutus.png')} alt="" />
        </button>
        <div className="about-version">{version}</div>
      </main>
    </>
  );
}
