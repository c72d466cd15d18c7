/** The recording studio's start: its services, the takes kept on this device, then the page. */
import { createRoot } from 'react-dom/client';
import { createStudioPlatform } from '../platform/studio.web';
import { registerServiceWorker } from '../platform/web';
import { StudioController } from './controller';
import { Studio } from './Studio';
import { TakeStore } from './takeStore';
import './studio.css';

/** The list `content:build` writes beside the page. */
const LIST = 'studio/recordings.tsv';

async function main(): Promise<void> {
  const platform = await createStudioPlatform();
  void platform.persist();
  const speaker = new URLSearchParams(location.search).get('voice') === 'male' ? 'male' : 'female';
  const controller = new StudioController(
    {
      microphone: platform.microphone,
      store: new TakeStore(platform.documents),
      readList: () => platform.readText(LIST),
      now: platform.now,
      log: platform.log,
    },
    speaker,
  );
  createRoot(document.getElementById('root')!).render(<Studio controller={controller} platform={platform} />);
  await controller.open();
  registerServiceWorker();
  // a sign for whoever waits on it (the browser tests) that the page now opens offline
  if (await platform.keepForOffline([LIST])) document.documentElement.dataset.offline = 'kept';
}

void main();
