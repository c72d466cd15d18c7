// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyLinearProgressIndicator } from './MyLinearProgressIndicator';
import { accessibleName } from '../text/accessibleName';

// Each case renders its own bar; without unmounting, `getByRole` would also find the bars of
// earlier cases and throw.
afterEach(cleanup);

describe('MyLinearProgressIndicator', () => {
  it.each([
    [{ value: 0.4 }, 'timer-bar', '40%'],
    [{ value: 1.2 }, 'timer-bar', '100%'],
    [{ value: -1 }, 'timer-bar', '0%'],
    [{ value: 0.5, inverted: true }, 'timer-bar inverted', '50%'],
    [{ value: 0.5, inverted: true, idle: true }, 'timer-bar inverted idle', '50%'],
  ])('%o draws as %s with %s filled', (props, className, width) => {
    // Out-of-range values are clamped before the width is computed: 1.2 becomes 1 and gives 100%,
    // while -1 becomes 0 and gives 0%.
    render(<MyLinearProgressIndicator {...props} />);
    const bar = screen.getByRole('progressbar', { name: accessibleName('name_timer') });
    expect([bar.className, (bar.firstElementChild as HTMLElement).style.width]).toEqual([className, width]);
  });
});
