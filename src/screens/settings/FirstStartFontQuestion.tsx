/**
 * The question of the very first start: which Burmese does this phone's own font draw? One
 * sentence is shown twice in the device's font, once encoded in Unicode and once in Zawgyi, and
 * the learner taps the one that reads right. The question's own words are drawn once, in the
 * shipped Unicode font, which reads right on any phone. Shown while the first installation runs; it never
 * holds the installation up and goes away with the installation screen.
 *
 * Before any answer the device font is measured and its encoding made current, so a learner who
 * skips still gets readable text. A device with no Myanmar font at all gets the shipped Unicode
 * font, and is not asked: both lines would be empty boxes.
 *
 * `onDrawn` is told once the question has been painted, or at once when it will not be asked:
 * the installation holds its downloads until then, so the question is painted first.
 */
import { useEffect, useState } from 'react';
import { CustomTextStyle, PYIDAUNGSU_FAMILY } from '../../text/CustomTextStyle';
import { FONT_TYPES, type FontTypeRow, MyGlobals } from '../../settings/MyGlobals';
import { Strings, type StringKey } from '../../strings/Strings';
import { useServices } from '../../services/context';
import type { Log, MyanmarFontKind } from '../../platform/types';
import { messageBar } from '../../ui/messageBar';
import './fontQuestion.css';

const [UNI_AUTO, UNI_MANUAL, ZAW_AUTO] = FONT_TYPES;

/** The font type that reads right with the device font as measured. */
export function fontTypeFor(kind: MyanmarFontKind): FontTypeRow {
  return kind === 'unicode' ? UNI_AUTO : kind === 'zawgyi' ? ZAW_AUTO : UNI_MANUAL;
}

/** The device's font alone: no shipped font behind it, or the question would not show the device at all. */
const DEVICE_FAMILY = 'sans-serif';

async function makeCurrent(log: Log, row: FontTypeRow, tell: boolean) {
  try {
    await MyGlobals.setFontType(row);
  } catch (e) {
    log.error('the font type was not stored', e);
    if (tell) messageBar.show(CustomTextStyle.getTextOnly('setting_not_saved'));
  }
}

/** A text of the question itself, in the shipped Unicode font whatever the device has. */
function ShippedUnicode({ k }: { k: StringKey }) {
  return (
    <span lang="my" style={{ fontFamily: PYIDAUNGSU_FAMILY }}>
      {Strings.results.get('zuni_' + k)}
    </span>
  );
}

export function FirstStartFontQuestion({ onDrawn }: { onDrawn?: () => void }) {
  const [shown, setShown] = useState(false);
  const { fonts, log, clock } = useServices().platform;

  useEffect(() => {
    // The installation screen exists once per start, so this runs once on the first start.
    if (!MyGlobals.isFirstStart) {
      onDrawn?.();
      return;
    }
    let closed = false;
    // No Myanmar font at first sight: nothing is asked now, and the downloads need not wait for
    // the probe to settle (a font the system finds later still brings the question up).
    const firstReading = (kind: MyanmarFontKind) => void (kind === 'none' && onDrawn?.());
    void fonts.deviceMyanmarFont(firstReading).then((kind) => {
      if (closed) return;
      log.info(`device font draws Burmese as: ${kind}`);
      const measured = fontTypeFor(kind);
      if (measured.fontType !== MyGlobals.values.fontType) void makeCurrent(log, measured, false);
      if (kind !== 'none') setShown(true);
    });
    return () => {
      closed = true;
    };
  }, [fonts, log, onDrawn]);

  useEffect(() => {
    // Two frames: the first draws the question, the second begins once it is on screen.
    if (shown)
      void clock
        .afterPaint()
        .then(() => clock.afterPaint())
        .then(() => onDrawn?.());
  }, [shown, clock, onDrawn]);

  if (!shown) return null;
  const answer = (row: FontTypeRow | null) => {
    setShown(false);
    if (row && row.fontType !== MyGlobals.values.fontType) void makeCurrent(log, row, true);
  };
  return (
    <section className="font-question" aria-labelledby="font-question-title">
      <h2 id="font-question-title" className="font-question-title">
        <ShippedUnicode k="font_question" />
      </h2>
      <button
        type="button"
        className="font-question-line"
        data-encoding="unicode"
        lang="my"
        style={{ fontFamily: DEVICE_FAMILY }}
        onClick={() => answer(UNI_AUTO)}
      >
        {Strings.results.get('zuni_font_sample')}
      </button>
      <button
        type="button"
        className="font-question-line"
        data-encoding="zawgyi"
        lang="my"
        style={{ fontFamily: DEVICE_FAMILY }}
        onClick={() => answer(ZAW_AUTO)}
      >
        {Strings.results.get('zma_font_sample')}
      </button>
      <div className="font-question-actions">
        <button type="button" className="font-question-other" onClick={() => answer(UNI_MANUAL)}>
          <ShippedUnicode k="font_neither" />
        </button>
        <button type="button" className="font-question-other skip" onClick={() => answer(null)}>
          <ShippedUnicode k="font_skip" />
        </button>
      </div>
    </section>
  );
}
