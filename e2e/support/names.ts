/** The accessible names of the app's icon buttons, as the tests look them up. */
import type { IconName } from '../../src/text/accessibleName';
import { UNICODE_TEXTS } from '../../src/strings/strings.uni';
import { ZAWGYI_TEXTS } from '../../src/strings/strings.zma';

/** The name of the icon button `key` in one encoding. */
export const iconNameIn = (key: IconName, zawgyi: boolean): string => (zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS)[key];

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole name of the icon button `key`, in either encoding: for tests that run in both. */
export const iconName = (key: IconName): RegExp => new RegExp(`^(?:${escaped(iconNameIn(key, false))}|${escaped(iconNameIn(key, true))})$`);

/** The name of a speaker that plays `spoken`, in one encoding. */
export const speakerNameIn = (spoken: string, zawgyi: boolean): string => (zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS).name_play.replace('{k}', spoken);

/** The whole name of a speaker that plays `spoken`, in either encoding. */
export const speakerName = (spoken: string): RegExp => new RegExp(`^(?:${escaped(speakerNameIn(spoken, false))}|${escaped(speakerNameIn(spoken, true))})$`);

/** The name of any speaker, in either encoding. */
export const anySpeaker: RegExp = new RegExp(`(?:${escaped(speakerNameIn('', false))}|${escaped(speakerNameIn('', true))})$`);

/** A CSS selector of the speaker buttons, in either encoding. */
export const speakerSelector = (within: string): string => [false, true].map((z) => `${within} button[aria-label$="${speakerNameIn('', z)}"]`).join(', ');
