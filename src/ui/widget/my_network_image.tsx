import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Img } from './img';
import { cachedImageSource, loadImageSource } from './network_image_loader';
import './my_network_image.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MyNetworkImageProps {
  /** Address of the picture; none is taken as "". */
  url?: string | null;
  /** Width of the box in logical pixels; none fills the parent. */
  width?: number;
  height?: number;
  /** How the picture fills the box; none covers it. */
  fit?: BoxFit | null;
  /** Shown when loading fails; none leaves the box empty. */
  errorAsset?: string | null;
  /** Shown while loading; none shows a `PlaceHolder`. */
  placeholder?: ReactNode;
  className?: string;
  alt?: string;
}

type Phase = { kind: 'loading' } | { kind: 'loaded'; src: string } | { kind: 'failed' };

const FAILED: Phase = { kind: 'failed' };
const LOADING: Phase = { kind: 'loading' };

/** What the box shows first: a picture already in memory, nothing to load for no address, else loading. */
function initialPhase(url: string): Phase {
  if (url === '') return FAILED;
  const hit = cachedImageSource(url);
  return hit ? { kind: 'loaded', src: hit } : LOADING;
}

/**
 * The one network picture of the app, read through the image download cache.
 * While it loads the box shows `placeholder` (or a `PlaceHolder`); when it
 * fails, nothing without `errorAsset`, else `placeholder` when given, else
 * the `errorAsset` picture. A loaded picture shows at once, without a fade.
 */
export function MyNetworkImage({
  url,
  width,
  height,
  fit,
  errorAsset = null,
  placeholder,
  className,
  alt = '',
}: MyNetworkImageProps) {
  const address = url ?? '';
  const [phase, setPhase] = useState<{ url: string; phase: Phase }>(() => ({
    url: address,
    phase: initialPhase(address),
  }));
  const current = phase.url === address ? phase.phase : initialPhase(address);

  useEffect(() => {
    let live = true;
    // No address has nothing to load: the box shows what a failed load shows, from the first render on.
    if (address === '') {
      setPhase((p) => (p.url === address && p.phase.kind === 'failed' ? p : { url: address, phase: FAILED }));
      return;
    }
    const hit = cachedImageSource(address);
    if (hit) {
      // Drawn from memory already at the first render: nothing to change.
      setPhase((p) =>
        p.url === address && p.phase.kind === 'loaded' && p.phase.src === hit
          ? p
          : { url: address, phase: { kind: 'loaded', src: hit } },
      );
      return;
    }
    // Already loading since the first render: no second render for the same.
    setPhase((p) => (p.url === address && p.phase.kind === 'loading' ? p : { url: address, phase: LOADING }));
    loadImageSource(address).then(
      (src) => live && setPhase({ url: address, phase: { kind: 'loaded', src } }),
      () => live && setPhase({ url: address, phase: FAILED }),
    );
    return () => {
      live = false;
    };
  }, [address]);

  const style: CSSProperties = {
    width: width === undefined || !Number.isFinite(width) ? '100%' : width,
    height: height === undefined || !Number.isFinite(height) ? '100%' : height,
  };
  const objectFit = fit ?? 'cover';
  const failed = () => setPhase({ url: address, phase: FAILED });

  let content: ReactNode = null;
  if (current.kind === 'loading') {
    content = placeholder ?? <PlaceHolder />;
  } else if (current.kind === 'failed') {
    if (errorAsset !== null) {
      content = placeholder ?? (
        <Img className="my-network-image-img" src={errorAsset} alt={alt} style={{ objectFit }} />
      );
    }
  } else {
    content = (
      <Img
        className="my-network-image-img"
        src={current.src}
        alt={alt}
        style={{ objectFit }}
        decoding="async"
        draggable={false}
        onError={failed}
      />
    );
  }
  return (
    <div
      className={`my-network-image${className ? ` ${className}` : ''}`}
      style={style}
      data-url={address}
      data-phase={current.kind}
    >
      {content}
    </div>
  );
}

/** The default loading placeholder: a plain pale box as large as its parent, the same in both themes. */
export function PlaceHolder() {
  return <div className="place-holder" />;
}

/** A picture with a small tag picture over its top-left corner (40.67 × 19 design units). */
export function ContainerWithTag({
  width,
  height,
  image,
  tagAsset,
}: {
  width: number;
  height: number;
  image: ReactNode;
  tagAsset: string;
}) {
  return (
    <div className="container-with-tag" style={{ width, height }}>
      {image}
      <img className="container-with-tag-tag" src={tagAsset} alt="" />
    </div>
  );
}
