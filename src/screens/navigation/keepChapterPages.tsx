/**
 * Draws, apart and unseen, the page of every chapter of the main menu that opens a list and has
 * no page kept in the learner's look, and keeps it: the next start opens any chapter tapped on
 * its kept menu at once, not only those the learner opened before. One chapter at a time, each
 * after a paint, so that no long task stands in the way of a tap; a chapter whose lists cannot
 * be read is left out (its own opening says so). The lessons read are kept with the page, so
 * the live list is drawn from them at the tap.
 */
import { createRoot } from 'react-dom/client';
import { asText, parseGroupPair } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { ServicesProvider } from '../../services/context';
import type { Services } from '../../services/services';
import { freezePage, lookOf } from '../../ui/frozenPage';
import { StillPage } from '../../ui/Navigator';
import { ScList } from './ScList';
import { ScListTab } from './ScListTab';

const LISTS = { sc_list: ScList, sc_list_tab: ScListTab } as const;

/** How many paints a chapter's page may take to draw before it is left out. */
const PAINTS = 60;

export async function keepChapterPages(services: Services, rows: RowMap[], live: () => boolean): Promise<void> {
  const { keptMenu, platform, content } = services;
  for (const [i, row] of rows.entries()) {
    const template = asText(row.Template);
    if (!live()) return;
    if (template !== 'sc_list' && template !== 'sc_list_tab') continue;
    if (keptMenu.chapterPage(i, lookOf(document)) !== null) continue;
    const table = asText(row.Tables);
    const refNo = asText(row.RefNo);
    // The lists are read first: a page drawn of rows that cannot be read would say so to the learner.
    const lists = await Promise.all((template === 'sc_list' ? [refNo] : parseGroupPair(refNo).map(String)).map((g) => content.getAllMapData(table, g)))
      .then((read) => (read.every((l) => l !== null) ? read : null))
      .catch(() => null);
    if (!lists || !live()) continue;
    const Screen = LISTS[template];
    const box = document.createElement('div');
    const root = createRoot(box);
    root.render(
      <ServicesProvider services={services}>
        <StillPage>
          <Screen rows={rows} index={i} />
        </StillPage>
      </ServicesProvider>,
    );
    try {
      for (let n = 0; n < PAINTS && live(); n++) {
        await platform.clock.afterPaint();
        const list = box.querySelector('.lesson-list');
        if (!list || box.querySelector('[role=progressbar]') || !list.querySelector('.lesson-card-button')) continue;
        const frozen = freezePage(list);
        if (frozen && !keptMenu.keepChapterPage(row, frozen.page, frozen.rootStyle, lists)) return platform.log.info('the chapter pages were not kept');
        break;
      }
    } finally {
      root.unmount();
    }
  }
}
