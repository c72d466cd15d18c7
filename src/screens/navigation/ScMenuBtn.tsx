/**
 * The button menu (template menu_btn): one round button per group of sound-button lessons, in
 * lines of two, labelled with the group's Korean title, its Burmese title under it. A button
 * opens its row as a sound-button lesson over this menu.
 */
import { CustomTextStyle, toCss } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { platform } from '../../platform';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { useNavigator } from '../../ui/Navigator';
import { RoundButton } from '../../ui/RoundButton';
import { ScSoundBtn } from '../lessons/ScSoundBtn';
import { ButtonLinesScreen, SOUND_BUTTON_SIZE, koreanLabel } from '../lessons/soundButtons';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { useLoad } from '../useLoad';

export function ScMenuBtn(props: ScreenProps) {
  const g = useGlobals();
  const nav = useNavigator();
  const { table, refNo, title } = useOpening(props);
  const myFutureData = useLoad(() => _getAllData(table, refNo));

  const cell = (row: RowMap, r: number, twoButtons: boolean) => {
    const open = () => {
      if (twoButtons) platform().log.info(asText(row.MenuTitleKr));
      if (myFutureData) void nav.push(<ScSoundBtn rows={myFutureData} index={r} />);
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
  return <ButtonLinesScreen title={title} rows={myFutureData} cell={cell} />;
}

async function _getAllData(table: string, refNo: string): Promise<RowMap[] | null> {
  const rows = await DatabaseHelper.instance.getAllMapDataWithTblNameRefNo2(table, refNo);
  if (rows) platform().log.info(`pairCount = ${Math.floor(rows.length / 2)}`);
  return rows;
}
