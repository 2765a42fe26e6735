// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeManager } from '../../data/theme_manager';
import { MyNetworkImage } from './my_network_image';
import { PKCardPageSkeleton, PKCardSkeleton } from './pk_skeleton';

// The theme is shared by the whole module, so the night theme switched on by one test would
// otherwise colour the next.
afterEach(() => {
  cleanup();
  ThemeManager.resetForTest();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const URL_A = 'http://127.0.0.1:1/static/a.png';

describe('MyNetworkImage', () => {
  it('hands a missing address on as "" and shows the error asset for it', async () => {
    const { container } = render(<MyNetworkImage url={null} errorAsset="asset/images/ic_home_user.png" />);
    await settle();
    const box = container.querySelector('.my-network-image') as HTMLElement;
    // `url ?? ''` turns null into the empty string, which goes to `data-url` and counts as a
    // failed load.
    expect(box.dataset.url).toBe('');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('asset/images/ic_home_user.png');
  });

  it('with no address shows the failed state at the first render, without a placeholder first', () => {
    const withAsset = render(<MyNetworkImage url="" errorAsset="asset/e.png" />);
    const box = withAsset.container.querySelector('.my-network-image') as HTMLElement;
    // No `settle` before this: the state initialiser already picks the failed phase for an empty
    // address, so the first render must show it.
    expect(box.dataset.phase).toBe('failed');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('asset/e.png');
    const bare = render(<MyNetworkImage url="" />);
    // Without an `errorAsset` the failed phase has no content, so the box itself stays but has no
    // child.
    expect(bare.container.querySelector('.my-network-image')?.childElementCount).toBe(0);
  });

  it('covers its box unless told otherwise, at the given size', async () => {
    const { container } = render(<MyNetworkImage url={URL_A} width={100} height={66.67} />);
    await settle();
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.style.objectFit).toBe('cover');
    const box = container.querySelector('.my-network-image') as HTMLElement;
    expect(box.style.width).toBe('100px');
    expect(box.style.height).toBe('66.67px');
  });

  it('shows the placeholder it is given, else a PlaceHolder, while loading', () => {
    // The loader remembers pictures by address across tests. The query makes each address new,
    // since a remembered one would start as loaded and skip the placeholder.
    const own = render(<MyNetworkImage url={`${URL_A}?1`} placeholder={<i data-testid="own" />} />);
    expect(own.getByTestId('own')).toBeInTheDocument();
    const plain = render(<MyNetworkImage url={`${URL_A}?2`} />);
    expect(plain.container.querySelector('.place-holder')).not.toBeNull();
  });

  // The last column does two jobs: it makes the address unique for each case, and it selects which
  // of the three checks at the end runs.
  it.each([
    ['no error asset leaves the box empty, placeholder or not', null, true, 'empty'],
    ['an error asset with a placeholder shows the placeholder', 'asset/e.png', true, 'placeholder'],
    ['an error asset alone shows the asset', 'asset/e.png', false, 'asset'],
  ])('after a failed load: %s', async (_name, errorAsset, withPlaceholder, shown) => {
    const { container } = render(
      <MyNetworkImage
        url={`${URL_A}?${shown}`}
        errorAsset={errorAsset}
        placeholder={withPlaceholder ? <i className="own" /> : undefined}
      />,
    );
    // Until the load settles the box holds the placeholder and no loading `img`; the error event
    // needs the picture to be drawn first.
    await settle();
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    const box = container.querySelector('.my-network-image') as HTMLElement;
    expect(box.dataset.phase).toBe('failed');
    if (shown === 'empty') expect(box.childElementCount).toBe(0);
    // The asset only decides whether anything is shown; when a placeholder is given too, it takes
    // the asset's place.
    if (shown === 'placeholder') expect(box.querySelector('.own')).not.toBeNull();
    if (shown === 'asset') expect(box.querySelector('img')?.getAttribute('src')).toBe('asset/e.png');
  });
});

describe('skeletons', () => {
  // Gathers the inline backgrounds; elements styled without one, such as those with only a size,
  // give an empty string and are dropped.
  const fills = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[style]')].map((e) => e.style.background).filter(Boolean);

  it('the card skeleton has its picture box at the given size, at the right', () => {
    const { container } = render(<PKCardSkeleton leftIvWidth={108.7} leftIvHeight={71.7} />);
    const picture = container.querySelector('.pk-card-skeleton-picture') as HTMLElement;
    expect(picture.style.width).toBe('108.7px');
    expect(picture.style.height).toBe('71.7px');
    // Being at the right is checked through document order: the lines come directly before the
    // picture.
    expect(picture.previousElementSibling?.className).toBe('pk-card-skeleton-lines');
  });

  it('every box turns dark grey in the night theme', async () => {
    const { container } = render(<PKCardPageSkeleton blockCount={2} />);
    // A set folds equal colours into one, so a single box of another colour would add an entry and
    // fail the check.
    expect(new Set(fills(container))).toEqual(new Set(['rgb(246, 247, 249)']));
    // Nothing is rendered again by hand: the skeleton has to follow the theme change itself.
    await act(() => ThemeManager.toggle());
    expect(new Set(fills(container))).toEqual(new Set(['rgb(50, 50, 50)']));
  });

  it('a block count of 0 gives an empty column', () => {
    const { container } = render(<PKCardPageSkeleton blockCount={0} />);
    expect(container.querySelector('.pk-page-skeleton')?.childElementCount).toBe(0);
    const ten = render(<PKCardPageSkeleton blockCount={10} />);
    expect(ten.container.querySelectorAll('.pk-page-block')).toHaveLength(10);
  });
});
