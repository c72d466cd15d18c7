import { ScMenu } from '../screens/navigation/ScMenu';
import { MENU_TEMPLATES } from '../screens/navigation/menuTemplates';
import { DialogHost } from '../ui/DialogHost';
import { Navigator } from '../ui/Navigator';
import { ScUnzipWork } from './ScUnzipWork';

const menu = () => <ScMenu templates={MENU_TEMPLATES} />;

/** The application shell: the navigation stack, starting on the installation screen, and dialogs. */
export function App({ pauseMs }: { pauseMs?: number }) {
  return (
    <>
      <Navigator initial={<ScUnzipWork menu={menu} pauseMs={pauseMs} />} />
      <DialogHost />
    </>
  );
}
