/**
 * The writing dialog: a row's Burmese text over the animated picture of how its Korean is
 * written. It has no buttons; a tap outside or the back action closes it.
 */
import { fixedUnicodeFamily } from '../../text/CustomTextStyle';
import { MyGlobals } from '../../settings/MyGlobals';
import { useServices } from '../../services/context';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { dialogs } from '../../ui/dialogs';
import { writingPicture } from './writingMenus';

export function _displayWritingDialog(row: RowMap, textSize: number): Promise<void> {
  const column = MyGlobals.values.textColName;
  const text = asText(row[column]);
  const textKr = asText(row.TextKr);
  return dialogs.show<void>(
    () => (
      <section className="writing-dialog" aria-label={`How to write ${textKr}`}>
        <div className="writing-dialog-text" style={{ fontFamily: fixedUnicodeFamily(column), fontSize: textSize, color: 'black' }}>
          {text}
        </div>
        <WritingPicture row={row} />
      </section>
    ),
    { key: 'how to write' },
  );
}

function WritingPicture({ row }: { row: RowMap }) {
  const { assets } = useServices().platform;
  return (
    <img
      className="writing-dialog-picture"
      src={assets.url(writingPicture(asText(row.ImageFile)))}
      alt={`How ${asText(row.TextKr)} is written`}
      width={320}
      height={320}
    />
  );
}
