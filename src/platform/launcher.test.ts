import { describe, expect, it } from 'vitest';
import { classifyMyanmarFont } from './fontProbe';
import { isSafeAddress } from './safeAddress';

describe('addresses the app hands on', () => {
  it.each([
    ['https://example.org/privacy.html', true],
    ['http://127.0.0.1:4173/about.html', true],
    ['mailto:someone@example.org', true],
    ['market://details?id=org.example', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://settings#Intent;end', false],
    ['privacy.html', false],
    ['', false],
  ])('%s → %s', (url, safe) => expect(isSafeAddress(url)).toBe(safe));
});

describe('the device font probe', () => {
  it.each([
    ['a Unicode font stacks ka over ka', { sameInk: false, kaWidth: 24, stackedWidth: 25 }, 'unicode'],
    ['a Zawgyi font sets ka, asat, ka side by side', { sameInk: false, kaWidth: 24, stackedWidth: 48 }, 'zawgyi'],
    ['no Myanmar font: ka and kha are the same box', { sameInk: true, kaWidth: 24, stackedWidth: 48 }, 'none'],
    ['nothing drawn at all', { sameInk: false, kaWidth: 0, stackedWidth: 0 }, 'none'],
  ] as const)('%s', (_name, m, kind) => expect(classifyMyanmarFont(m)).toBe(kind));
});
