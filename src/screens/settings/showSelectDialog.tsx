/** The contact dialog of the about screen: copy the maker's e-mail address, or visit the web site. */
import { CustomTextStyle, CustomTextStyleWithColor } from '../../text/CustomTextStyle';
import type { Platform } from '../../platform/types';
import { dialogs } from '../../ui/dialogs';
import { messageBar } from '../../ui/messageBar';
import { address, contactEmail } from './addresses';
import { Icon } from './icons';
import { logLaunchFailure } from './launchURL';

async function sendEmail({ clipboard, log }: Platform) {
  try {
    // Awaited before the message is shown, so the learner is told of a copy only when it
    // succeeded. A refusal is logged and shows nothing.
    await clipboard.writeText(contactEmail());
    messageBar.show(<span style={{ color: 'white' }}>{CustomTextStyle.getTextOnly('email_copied')}</span>);
  } catch (e) {
    log.error('copying the contact address failed', e);
  }
}

async function visitWeb({ launcher, assets }: Platform) {
  // A relative web site address becomes a full one here, before the launcher sees it.
  const url = address(assets, 'webSite');
  // Both refusals throw the same message, and `open` is not tried when canOpen says no. Nothing is
  // caught here; showSelectDialog sends the error to the log.
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  if (!(await launcher.open(url))) throw new Error(`Could not launch ${url}`);
}

/**
 * Resolves once the chosen action has finished or its failure has been logged. An undefined choice
 * matches neither branch, so nothing happens.
 */
export async function showSelectDialog(platform: Platform): Promise<void> {
  const choice = await dialogs.show<'send_email' | 'visit_web' | undefined>(
    (close) => (
      <ul className="menu-dialog-entries">
        {(['send_email', 'visit_web'] as const).map((key) => (
          <li key={key}>
            <button type="button" className="menu-dialog-entry" onClick={() => close(key)}>
              <Icon name="smile" />
              {CustomTextStyleWithColor.getStringValue(key, 'black')}
            </button>
          </li>
        ))}
      </ul>
    ),
    { key: 'about choices' },
  );
  if (choice === 'send_email') await sendEmail(platform);
  if (choice === 'visit_web') await visitWeb(platform).catch(logLaunchFailure(platform.log));
}
