// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { zawgyiWords } from './ZawgyiWords';

describe('zawgyiWords', () => {
  it('keeps the text whole, with one unbreakable piece per space-separated word and line breaks kept', () => {
    const text = 'ေခါင္း  အနည္းငယ္\nညႊတ္၍';
    const { container } = render(<p>{zawgyiWords(text)}</p>);
    expect(container.textContent).toBe(text);
    // The doubled space and the newline stay as bare text between the spans, so three words give
    // three pieces while the paragraph's text still equals the input.
    expect([...container.querySelectorAll('.zawgyi-word')].map((e) => e.textContent)).toEqual(['ေခါင္း', 'အနည္းငယ္', 'ညႊတ္၍']);
  });
});
