import '../ui/effectTiming';
import { ScMenu } from '../screens/navigation/ScMenu';
import { loadMenuDispatch } from '../screens/navigation/menuScreens';
import { ServicesProvider } from '../services/context';
import type { Services } from '../services/services';
import { DialogHost } from '../ui/DialogHost';
import { Navigator } from '../ui/Navigator';
import { ScUnzipWork } from './ScUnzipWork';

const menu = () => <ScMenu dispatch={loadMenuDispatch} />;

/** The application shell: the run's services over the navigation stack, starting on the installation screen, and dialogs. */
export function App({ services, pauseMs }: { services: Services; pauseMs?: number }) {
  return (
    <ServicesProvider services={services}>
      <Navigator initial={<ScUnzipWork menu={menu} pauseMs={pauseMs} />} />
      <DialogHost />
    </ServicesProvider>
  );
}
