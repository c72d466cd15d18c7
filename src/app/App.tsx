import '../ui/effectTiming';
import { ScMenu } from '../screens/navigation/ScMenu';
import { loadMenuDispatch } from '../screens/navigation/menuScreens';
import { DialogHost } from '../ui/DialogHost';
import { Navigator } from '../ui/Navigator';
import { ScUnzipWork } from './ScUnzipWork';

const menu = () => <ScMenu dispatch={loadMenuDispatch} />;

/** The application shell: the navigation stack, starting on the installation screen, and dialogs. */
export function App({ pauseMs }: { pauseMs?: number }) {
  return (
    <>
      <Navigator initial={<ScUnzipWork menu={menu} pauseMs={pauseMs} />} />
      <DialogHost />
    </>
  );
}
