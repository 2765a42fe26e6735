// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeManager } from '../../data/theme_manager';
import { useNight } from './use_night';

// Unmounting comes first, so no mounted piece is still listening when the theme is reset.
afterEach(() => {
  cleanup();
  ThemeManager.resetForTest();
});

function Mark({ id }: { id: string }) {
  return <i data-testid={id}>{useNight() ? 'night' : 'day'}</i>;
}

describe('useNight', () => {
  it('draws every piece again on each change, also after all of them closed once', async () => {
    const first = render(
      <>
        <Mark id="a" />
        <Mark id="b" />
      </>,
    );
    expect(first.getByTestId('a').textContent).toBe('day');
    await act(() => ThemeManager.toggle());
    expect([first.getByTestId('a').textContent, first.getByTestId('b').textContent]).toEqual([
      'night',
      'night',
    ]);
    // Closing the last piece stops the shared reaction, so the next mount has to start a new one;
    // otherwise the second toggle would leave the text at night.
    first.unmount();
    const again = render(<Mark id="c" />);
    expect(again.getByTestId('c').textContent).toBe('night');
    // The new piece began at night, since the flag outlives the unmount, so this toggle leads back
    // to day.
    await act(() => ThemeManager.toggle());
    expect(again.getByTestId('c').textContent).toBe('day');
  });
});
