import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A fontconfig setup that hides every Myanmar font of this machine from the browser, as on a
 * learner's phone that has none: the system's own setup, less any font that covers Burmese.
 * Burmese the app draws without its own fonts then shows as empty boxes, as it would there.
 */
export function fontconfigWithoutMyanmar(): string {
  const dir = join(tmpdir(), 'sarolin-fontconfig');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <cachedir>${join(dir, 'cache')}</cachedir>
  <selectfont>
    <rejectfont>
      <glob>/usr/share/fonts/truetype/mm/*</glob>
      <pattern><patelt name="lang"><string>my</string></patelt></pattern>
    </rejectfont>
  </selectfont>
</fontconfig>
`,
  );
  return file;
}
