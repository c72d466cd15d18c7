/**
 * The settings screen: text size, font type, voice and voice speed, each taking effect as it is
 * chosen. It closes with "refresh" once a text size or font type was chosen during the visit
 * ("no" else), so the main menu knows to redraw.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { SETTINGS_SAMPLE_VOICE } from '../../content/rules';
import { FONT_TYPES, fontTypeRow, MyGlobals, VOICE_SPEEDS } from '../../settings/MyGlobals';
import {
  DEFAULT_TEXT_SIZE_STEP,
  DEFAULT_VOICE_TYPE,
  type FontType,
  parseTextSizeStep,
  parseVoiceType,
  typedPreferences,
  VoiceType,
} from '../../settings/preferences';
import { PlaySound } from '../../voice/PlaySound';
import { useGlobals } from '../../settings/useGlobals';
import { useServices } from '../../services/context';
import type { Platform } from '../../platform/types';
import { messageBar } from '../../ui/messageBar';
import { usePage } from '../../ui/Navigator';
import { RadioGroup } from '../../ui/RadioGroup';
import { TitleBar } from '../../ui/TitleBar';
import type { StringKey } from '../../strings/Strings';
import { ProgressSection } from './ProgressSection';
import './settings.css';

/**
 * `value` is the step handed to MyGlobals.setTextSize, while `size` only draws the option's own
 * label, so each choice previews itself: step 8 is shown at size 14 and step 11 at size 20.
 */
const FONT_SIZES: readonly { value: number; key: StringKey; size: number }[] = [
  { value: 8, key: 'font_size_1', size: 14 },
  { value: 9, key: 'font_size_2', size: 16 },
  { value: 10, key: 'font_size_3', size: 18 },
  { value: 11, key: 'font_size_4', size: 20 },
];

/**
 * Typed as a full Record, so a font type added to FontType does not compile until it has a label
 * here. Which types are offered, and in what order, comes from FONT_TYPES.
 */
const FONT_TYPE_LABELS: Record<FontType, StringKey> = { 1: 'unicode_auto', 2: 'unicode_manual', 3: 'zawgyi_auto', 4: 'zawgyi_manual' };

/** The recorded voices a learner may choose; text-to-speech is chosen elsewhere and marks neither. */
const VOICE_OPTIONS = [
  { value: VoiceType.male, label: 'Male MP3 Voice' },
  { value: VoiceType.female, label: 'Female MP3 Voice' },
] as const;

/**
 * Both halves go together to PlaySound.playAudioFiles when Play is pressed, which lets the learner
 * hear the voice settings.
 */
export const { text: SAMPLE_TEXT, name: SAMPLE_VOICE } = SETTINGS_SAMPLE_VOICE;

export type SettingResult = 'refresh' | 'no';

/** Sends a request to the host; a platform failure (no such method, nothing to open) is only logged. */
async function hostRequest({ host, log }: Platform, name: string) {
  // The failure ends here and is not rethrown, which is why the buttons can drop the returned
  // promise with `void` without leaving an unhandled rejection.
  try {
    await host.request(name);
  } catch (e) {
    log.info(`host request ${name} not served`, e);
  }
}

/**
 * The request name reaches the host exactly as spelled here and in the next function, so altering
 * a letter asks for a different request.
 */
export const _browsePlayLink = (platform: Platform) => hostRequest(platform, 'broswePlayLink');
export const _brosweTTSetting = (platform: Platform) => hostRequest(platform, 'brosweTTSetting');

export function ScSetting() {
  const g = useGlobals();
  const page = usePage();
  // Null means the stored step has not been read yet, and no size is marked meanwhile. Font type
  // and voice speed need no such state, because they start from the values MyGlobals already
  // holds.
  const [selectedFontSize, setSelectedFontSizeRadioTile] = useState<number | null>(null);
  const [selectedFontType, setSelectedRadioTile] = useState<number>(MyGlobals.values.fontType);
  // Shown until the effect below has read the stored voice; it also stays when parseVoiceType
  // gives null for what was stored.
  const [selectedRadioVoiceType, setSelectedRadioVoiceType] = useState<VoiceType>(DEFAULT_VOICE_TYPE);
  const [selectedVoiceSpeed, setSelectedVoiceSpeed] = useState<number>(MyGlobals.values.voiceSpeed);
  // A ref rather than state: changing it draws nothing, and the value outlives a re-run of the
  // effect, which hands it to the page again.
  const isRefreshFont = useRef<SettingResult>('no');
  const { platform } = useServices();

  useEffect(() => {
    page.setBackResult(isRefreshFont.current);
    // The reads may finish after the page has gone or the effect has restarted; the cleanup clears
    // this flag so that a late answer sets no state.
    let live = true;
    const { prefs, log } = platform;
    const stored = typedPreferences(prefs);
    void (async () => {
      try {
        // The two reads run one after the other inside one try, so a failure on the voice also
        // skips the text size and goes straight to the catch.
        const voiceType = parseVoiceType(await stored.get('VoiceType'));
        if (live && voiceType !== null) setSelectedRadioVoiceType(voiceType);
        const step = parseTextSizeStep(await stored.get('FontSize'));
        if (live) setSelectedFontSizeRadioTile(step);
      } catch (e) {
        log.error('reading the settings failed', e);
        // Only an empty mark is filled with the default. If the learner chose step 11 while the
        // reads were failing, `s` is 11 and stays.
        if (live) setSelectedFontSizeRadioTile((s) => s ?? DEFAULT_TEXT_SIZE_STEP);
      }
    })();
    return () => {
      live = false;
    };
  }, [page, platform]);

  // Both writes are needed: the ref keeps the result for a later run of the effect, and
  // setBackResult tells the page now. Only text size and font type pass this to `choose`, so voice
  // changes leave the result at "no".
  const refresh = () => {
    isRefreshFont.current = 'refresh';
    page.setBackResult('refresh');
  };

  /** Marks the choice, stores it, and on a refusal puts the old mark back and says so. */
  async function choose<T>(value: T, previous: T, mark: (v: T) => void, store: () => Promise<void>, onStored?: () => void) {
    // Tapping the option already marked stores nothing and asks for no refresh. A text size chosen
    // while the mark is still null always passes, since null equals no step.
    if (value === previous) return;
    mark(value);
    try {
      await store();
      // Runs only once the store has succeeded, so a refused text size does not make the main menu
      // redraw.
      onStored?.();
    } catch (e) {
      platform.log.error('a setting was not stored', e);
      // `previous` is the mark at the time of the tap. Going from step 9 to 11 with a refused
      // store marks 11, then 9 again, and shows the message.
      mark(previous);
      messageBar.show(CustomTextStyle.getTextOnly('setting_not_saved'));
    }
  }

  // For the labels written directly in this screen, which set their size inline instead of taking
  // it from CustomTextStyle.
  const body = g.bodyTextSize;
  return (
    <>
      <TitleBar back centered title={CustomTextStyle.getStringTextWithBoldStyle('setting')} />
      <main className="page-body settings">
        <Heading id="font-size-title">{CustomTextStyle.getStringTextWithBoldStyle('font_size_title')}</Heading>
        <RadioGroup
          labelledBy="font-size-title"
          selected={selectedFontSize}
          options={FONT_SIZES.map((o) => ({ value: o.value, label: CustomTextStyle.getStringTextWithNormalStyleFontSize(o.key, o.size) }))}
          onChoose={(n) => void choose(n, selectedFontSize, setSelectedFontSizeRadioTile, () => MyGlobals.setTextSize(n), refresh)}
        />
        <Heading id="font-type-title">{CustomTextStyle.getStringTextWithBoldStyle('select_language')}</Heading>
        <RadioGroup
          labelledBy="font-type-title"
          selected={selectedFontType}
          options={FONT_TYPES.map((r) => ({ value: r.fontType, label: CustomTextStyle.getStringTextWithNormalStyle(FONT_TYPE_LABELS[r.fontType]) }))}
          onChoose={(n) => void choose(n, selectedFontType, setSelectedRadioTile, () => MyGlobals.setFontType(fontTypeRow(n)), refresh)}
        />
        <Heading id="voice-title">{CustomTextStyle.getStringTextWithBoldStyle('voice_speed')}</Heading>
        <RadioGroup
          labelledBy="voice-title"
          selected={selectedRadioVoiceType}
          options={VOICE_OPTIONS.map((v) => ({ value: v.value, label: <span style={{ color: 'black', fontSize: `${body}px` }}>{v.label}</span> }))}
          onChoose={(n) => void choose(n, selectedRadioVoiceType, setSelectedRadioVoiceType, () => MyGlobals.setVoiceType(n))}
          className="wide"
        />
        <Heading id="voice-rate-title">{CustomTextStyle.getStringTextWithBoldStyle('voice_rate')}</Heading>
        <RadioGroup
          labelledBy="voice-rate-title"
          selected={selectedVoiceSpeed}
          options={VOICE_SPEEDS.map((v) => ({ value: v, label: <span style={{ color: 'black', fontSize: `${body}px` }}>{`${v}×`}</span> }))}
          onChoose={(v) => void choose(v, selectedVoiceSpeed, setSelectedVoiceSpeed, () => MyGlobals.setVoiceSpeed(v))}
          className="wide"
        />
        <CentredButton onClick={() => void PlaySound.playAudioFiles(SAMPLE_TEXT, SAMPLE_VOICE)}>Play</CentredButton>
        <ProgressSection Heading={Heading} Button={CentredButton} />
        <Heading>
          <span style={{ fontSize: `${body}px` }}>Speech Recognition by Google</span>
        </Heading>
        <p className="settings-text">{CustomTextStyle.getStringTextWithNormalStyle('setting_txt_1')}</p>
        <CentredButton onClick={() => void _browsePlayLink(platform)}>Go To Google Play Store</CentredButton>
        <Heading>
          <span style={{ fontSize: `${body}px` }}>Text To Speech Setting</span>
        </Heading>
        <p className="settings-text">{CustomTextStyle.getStringTextWithNormalStyle('setting_txt_2')}</p>
        <CentredButton onClick={() => void _brosweTTSetting(platform)}>Text To Speech Setting</CentredButton>
      </main>
    </>
  );
}

/**
 * The id is what a RadioGroup's `labelledBy` points at, so the two must match for the group to
 * have a name. Headings above plain text or buttons leave it out.
 */
function Heading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <h2 id={id} className="settings-heading">
      {children}
    </h2>
  );
}

/**
 * Also handed to ProgressSection together with Heading, so a change to either one shows in that
 * section too.
 */
function CentredButton({ onClick, children }: { onClick(): void; children: ReactNode }) {
  return (
    <div className="settings-button-row">
      <button type="button" className="settings-button" onClick={onClick}>
        {children}
      </button>
    </div>
  );
}
