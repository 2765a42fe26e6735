import { type ImgHTMLAttributes, useLayoutEffect, useRef } from 'react';

export interface ImgProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt'> {
  src: string;
  alt: string;
}

/**
 * An `<img>` whose address is given to the element once. React sets an image's `src` twice as it mounts
 * it (once as it makes the element, again as it commits it), and each time the browser starts loading the
 * picture anew; here the address is set as the element is committed, before the frame is drawn, and again
 * only when it changes. An empty address leaves the element without one.
 */
export function Img({ src, alt, ...props }: ImgProps) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (src === '') el.removeAttribute('src');
    else if (el.getAttribute('src') !== src) el.setAttribute('src', src);
  }, [src]);
  return <img ref={ref} alt={alt} {...props} />;
}
