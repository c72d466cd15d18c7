/**
 * The button menu (template menu_btn): one round button per group of sound-button lessons, in
 * lines of two, labelled with the group's Korean title, its Burmese title under it. A button
 * opens its row as a sound-button lesson over this menu.
 */
import { CustomTextStyle, toCss } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { useServices } from '../../services/context';
import type { Services } from '../../services/services';
import { useQuery } from '../../services/useQuery';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { useNavigator } from '../../ui/Navigator';
import { RoundButton } from '../../ui/RoundButton';
import { ScSoundBtn } from '../lessons/ScSoundBtn';
import { ButtonLinesScreen, SOUND_BUTTON_SIZE, koreanLabel } from '../lessons/soundButtons';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';

export function ScMenuBtn(props: ScreenProps) {
  const g = useGlobals();
  const nav = useNavigator();
  const { table, refNo, title } = useOpening(props);
  const { log } = useServices().platform;
  const buttons = useQuery(`${table}\u0000${refNo}`, (services) => _getAllData(services, table, refNo));

  const cell = (row: RowMap, r: number, twoButtons: boolean) => {
    const open = () => {
      if (twoButtons) log.info(asText(row.MenuTitleKr));
      if (buttons.data) void nav.push(<ScSoundBtn rows={buttons.data} index={r} />);
    };
    return (
      <>
        <RoundButton label={asText(row.MenuTitleKr)} size={SOUND_BUTTON_SIZE} labelStyle={koreanLabel(g)} onTap={open} />
        <span className="sound-caption menu-btn-title" style={toCss(CustomTextStyle.getMyTextStyle(g.bodyTextSize))}>
          {asText(row[g.menuTitleColName])}
        </span>
      </>
    );
  };
  return <ButtonLinesScreen title={title} query={buttons} cell={cell} />;
}

async function _getAllData({ content, platform }: Services, table: string, refNo: string): Promise<RowMap[] | null> {
  const rows = await content.getAllMapDataWithTblNameRefNo2(table, refNo);
  if (rows) platform.log.info(`pairCount = ${Math.floor(rows.length / 2)}`);
  return rows;
}
