// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DynamicTextHighlighting } from './hight_light';

// Unmounts what a test rendered, so the next one starts from an empty document.
afterEach(cleanup);

describe('DynamicTextHighlighting', () => {
  it('draws the matches in the highlight colour and the rest in the base style', () => {
    const { container } = render(
      <DynamicTextHighlighting
        text="Bitcoin 与 BTC"
        highlights={['btc', 'bitcoin']}
        color="rgb(68, 125, 237)"
        style={{ fontSize: 16, color: 'rgb(51, 51, 51)' }}
        maxLines={2}
        overflow="ellipsis"
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveTextContent('Bitcoin 与 BTC');
    // Plain parts are bare text nodes without a style, so they take their colour from this root
    // element.
    expect(root.style.color).toBe('rgb(51, 51, 51)');
    const marked = [...root.querySelectorAll('.highlighted')] as HTMLElement[];
    // The order is that of the text, not of the word list: 'bitcoin' matches at 0 and 'btc' only
    // at 10.
    expect(marked.map((s) => [s.textContent, s.style.color])).toEqual([
      ['Bitcoin', 'rgb(68, 125, 237)'],
      ['BTC', 'rgb(68, 125, 237)'],
    ]);
  });

  it('draws plain text black when the style has no colour', () => {
    const { container } = render(<DynamicTextHighlighting text="abc" highlights={[]} color="red" />);
    // The highlight colour goes on matched spans alone, so red must not show up on the root.
    expect((container.firstElementChild as HTMLElement).style.color).toBe('rgb(0, 0, 0)');
  });
});
