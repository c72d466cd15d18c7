/**
 * The fonts the test browser sees as the phone's own. Chromium takes system fonts from
 * fontconfig; each test browser gets a configuration of the machine's fonts without any that
 * draws Burmese, so the app's shipped fonts are all there is (whatever this machine has
 * installed), and optionally one Myanmar font standing in for the device font of a Unicode or a
 * Zawgyi phone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type DeviceFont = 'none' | 'unicode' | 'zawgyi';

const FIXTURES = fileURLToPath(new URL('../fixtures/device-fonts/', import.meta.url));
const FILE = { unicode: 'device-pyidaungsu.ttf', zawgyi: 'device-zawgyi.ttf' } as const;

/** Where Debian puts the fonts that draw Burmese (fonts-myanmar, Noto, Padauk). */
const MYANMAR_FONT_GLOBS = [
  '/usr/share/fonts/truetype/mm/*',
  '/usr/share/fonts/*/noto/*Myanmar*',
  '/usr/share/fonts/truetype/padauk/*',
  '/usr/share/fonts/truetype/sil-padauk/*',
];

/** Any font that says it covers Burmese, wherever it is installed. */
const ANY_MYANMAR = '<pattern><patelt name="lang"><string>my</string></patelt></pattern>';

export function fontEnv(device: DeviceFont = 'none'): Record<string, string> {
  const dir = join(tmpdir(), `sarolin-fonts-${process.getuid?.() ?? 0}-${device}`);
  mkdirSync(dir, { recursive: true });
  const refused = [
    ...MYANMAR_FONT_GLOBS,
    ...Object.entries(FILE)
      .filter(([k]) => k !== device)
      .map(([, f]) => join(FIXTURES, f)),
  ];
  writeFileSync(
    join(dir, 'fonts.conf'),
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  ${device === 'none' ? '' : `<dir>${FIXTURES}</dir>`}
  <selectfont><rejectfont>${refused.map((g) => `<glob>${g}</glob>`).join('')}${device === 'none' ? ANY_MYANMAR : ''}</rejectfont></selectfont>
  <cachedir>${join(dir, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return { ...(process.env as Record<string, string>), FONTCONFIG_FILE: join(dir, 'fonts.conf') };
}
