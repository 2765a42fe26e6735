// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Img } from './img';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Img', () => {
  it('gives the element its address once as it shows, then only when the address changes', () => {
    // Every way the address can be given: the attribute, or the element's property (as React commits it).
    const given: string[] = [];
    // The inherited method is taken before the spy goes in. Looked up inside the mock, it would be
    // the spy itself and call itself without end.
    const setAttribute = HTMLImageElement.prototype.setAttribute;
    vi.spyOn(HTMLImageElement.prototype, 'setAttribute').mockImplementation(function (
      this: HTMLImageElement,
      name,
      value,
    ) {
      if (name === 'src') given.push(value);
      setAttribute.call(this, name, value);
    });
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src') as PropertyDescriptor;
    // Assigning `img.src` does not go through the public `setAttribute`, so the setter needs its
    // own spy. Both push to one array, and the real setter still runs.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value,
    ) {
      given.push(value);
      property.set?.call(this, value);
    });
    const srcs = () => given;
    const view = render(<Img src="asset/a.png" alt="" width={8} />);
    const img = view.container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('asset/a.png');
    expect(img.getAttribute('width')).toBe('8');
    view.rerender(<Img src="asset/a.png" alt="" width={8} />);
    // Two renders, one entry: the effect depends on `src`, so an equal address does not run it
    // again.
    expect(srcs()).toEqual(['asset/a.png']);
    view.rerender(<Img src="asset/b.png" alt="" width={8} />);
    expect(img.getAttribute('src')).toBe('asset/b.png');
    view.rerender(<Img src="" alt="" width={8} />);
    expect(img.hasAttribute('src')).toBe(false);
    // The same node through all four renders: an address change alters the attribute and never
    // remounts the element.
    expect(view.container.querySelector('img')).toBe(img);
  });
});
