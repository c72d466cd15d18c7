/** The accessible names of the app's icon buttons, as the tests look them up. */
import type { IconName } from '../../src/text/accessibleName';
import { UNICODE_TEXTS } from '../../src/strings/strings.uni';
import { ZAWGYI_TEXTS } from '../../src/strings/strings.zma';

/** The name of the icon button `key` in one encoding. */
export const iconNameIn = (key: IconName, zawgyi: boolean): string => (zawgyi ? ZAWGYI_TEXTS : UNICODE_TEXTS)[key];

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole name of the icon button `key`, in either encoding: for tests that run in both. */
export const iconName = (key: IconName): RegExp => new RegExp(`^(?:${escaped(iconNameIn(key, false))}|${escaped(iconNameIn(key, true))})$`);
