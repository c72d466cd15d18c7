/**
 * The question of the very first start: which Burmese does this phone's own font draw? One
 * sentence is shown twice in the device's font, once encoded in Unicode and once in Zawgyi, and
 * the learner taps the one that reads right. Shown while the first installation runs; it never
 * holds the installation up and goes away with the installation screen.
 *
 * Before any answer the device font is measured and its encoding made current, so a learner who
 * skips still gets readable text. A device with no Myanmar font at all gets the shipped Unicode
 * font, and is not asked: both lines would be empty boxes.
 */
import { useEffect, useState } from 'react';
import { CustomTextStyle, PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { FONT_TYPES, type FontTypeRow, MyGlobals, burmeseFamily } from '../../settings/MyGlobals';
import { Strings, type StringKey } from '../../strings/Strings';
import { platform } from '../../platform';
import type { MyanmarFontKind } from '../../platform/types';
import { messageBar } from '../../ui/messageBar';
import './fontQuestion.css';

const [UNI_AUTO, UNI_MANUAL, ZAW_AUTO] = FONT_TYPES;

/** The font type that reads right with the device font as measured. */
export function fontTypeFor(kind: MyanmarFontKind): FontTypeRow {
  return kind === 'unicode' ? UNI_AUTO : kind === 'zawgyi' ? ZAW_AUTO : UNI_MANUAL;
}

/** The device's font alone: no shipped font behind it, or the question would not show the device at all. */
const DEVICE_FAMILY = 'sans-serif';
const ZAWGYI_FAMILY = burmeseFamily('Zawgyi');

async function makeCurrent(row: FontTypeRow, tell: boolean) {
  try {
    await MyGlobals.setFontType(row);
  } catch (e) {
    platform().log.error('the font type was not stored', e);
    if (tell) messageBar.show(CustomTextStyle.getTextOnly('setting_not_saved'));
  }
}

/** A text in both encodings, each in the shipped font of its encoding, so either reader can read it. */
function BothEncodings({ k }: { k: StringKey }) {
  return (
    <>
      <span lang="my" style={{ fontFamily: PYIDAUNGSU_FAMILY }}>
        {Strings.results.get(`zuni_${k}`)}
      </span>
      <span lang="my" style={{ fontFamily: ZAWGYI_FAMILY }}>
        {Strings.results.get(`zma_${k}`)}
      </span>
    </>
  );
}

export function FirstStartFontQuestion() {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    // The installation screen exists once per start, so this runs once on the first start.
    if (!MyGlobals.isFirstStart) return;
    const kind = platform().fonts.deviceMyanmarFont();
    platform().log.info(`device font draws Burmese as: ${kind}`);
    const measured = fontTypeFor(kind);
    if (measured.fontType !== MyGlobals.values.fontType) void makeCurrent(measured, false);
    if (kind !== 'none') setShown(true);
  }, []);

  if (!shown) return null;
  const answer = (row: FontTypeRow | null) => {
    setShown(false);
    if (row && row.fontType !== MyGlobals.values.fontType) void makeCurrent(row, true);
  };
  return (
    <section className="font-question" aria-labelledby="font-question-title">
      <h2 id="font-question-title" className="font-question-title">
        <BothEncodings k="font_question" />
      </h2>
      <button type="button" className="font-question-line" data-encoding="unicode" lang="my" style={{ fontFamily: DEVICE_FAMILY }} onClick={() => answer(UNI_AUTO)}>
        {Strings.results.get('zuni_font_sample')}
      </button>
      <button type="button" className="font-question-line" data-encoding="zawgyi" lang="my" style={{ fontFamily: DEVICE_FAMILY }} onClick={() => answer(ZAW_AUTO)}>
        {Strings.results.get('zma_font_sample')}
      </button>
      <div className="font-question-actions">
        <button type="button" className="font-question-other" onClick={() => answer(UNI_MANUAL)}>
          <BothEncodings k="font_neither" />
        </button>
        <button type="button" className="font-question-other skip" onClick={() => answer(null)}>
          <BothEncodings k="font_skip" />
        </button>
      </div>
    </section>
  );
}
