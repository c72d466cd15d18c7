/**
 * The application menu, opened from the main menu's title bar: information, settings, sharing
 * the app, the maker's other programs and the privacy policy. Resolves with the settings
 * screen's result when that was chosen ("refresh" asks the main menu to redraw).
 */
import type { ReactNode } from 'react';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import type { Platform } from '../../platform/types';
import { dialogs } from '../../ui/dialogs';
import { messageBar } from '../../ui/messageBar';
import type { NavigatorApi } from '../../ui/Navigator';
import { address } from './addresses';
import { Icon } from './icons';
import { _launchURL, logLaunchFailure } from './launchURL';
import { ScInfo } from './ScInfo';
import { ScSetting } from './ScSetting';
import './settings.css';

type Choice = 'info' | 'setting';

async function share({ share, log, assets }: Platform) {
  try {
    // Without a share sheet the link goes to the clipboard; the learner is told where it went.
    if ((await share.shareText(address(assets, 'shareLink'))) === 'copied') messageBar.show(CustomTextStyle.getTextOnly('link_copied'));
  } catch (e) {
    log.error('sharing failed', e);
  }
}

export async function showMenuDialog(nav: NavigatorApi, platform: Platform): Promise<unknown> {
  const open = (name: 'moreApps' | 'privacyPolicy') => _launchURL(platform.launcher, address(platform.assets, name)).catch(logLaunchFailure(platform.log));
  const choice = await dialogs.show<Choice | undefined>(
    (close) => {
      const entry = (icon: Parameters<typeof Icon>[0]['name'], text: ReactNode, act: () => void) => (
        <li>
          <button type="button" className="menu-dialog-entry" onClick={act}>
            <Icon name={icon} />
            {text}
          </button>
        </li>
      );
      return (
        <div className="menu-dialog">
          <h2 className="menu-dialog-title">{CustomTextStyle.getStringValue('select_to_do')}</h2>
          <ul className="menu-dialog-entries">
            {entry('info', CustomTextStyle.getStringValue('info'), () => close('info'))}
            {entry('settings', CustomTextStyle.getStringValue('setting'), () => close('setting'))}
            {entry('share', CustomTextStyle.getStringValue('sharefact'), () => {
              void share(platform);
              close();
            })}
            {entry('apps', CustomTextStyle.getStringValue('more_app'), () => {
              void open('moreApps');
              close();
            })}
            {entry('account', <span style={{ fontSize: '18px', fontFamily: 'system-ui, sans-serif' }}>Privacy Policy</span>, () => {
              void open('privacyPolicy');
              close();
            })}
          </ul>
        </div>
      );
    },
    { key: 'application menu' },
  );
  if (choice === 'info') void nav.push(<ScInfo />);
  if (choice === 'setting') return nav.push(<ScSetting />);
  return undefined;
}
