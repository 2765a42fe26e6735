import { useEffect, useMemo } from 'react';
import { AppFlags } from '../../data/app_flags';
import { AppBarPage } from './app_bar_page';

/** The screenshot share page; while it is open no second one opens over it. */
export function ScrrenshotSharePage({ screenshot }: { screenshot: Uint8Array | null }) {
  const url = useMemo(
    () =>
      screenshot
        ? URL.createObjectURL(new Blob([screenshot as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
        : null,
    [screenshot],
  );
  useEffect(() => {
    AppFlags.isInSharescreen = true;
    return () => {
      AppFlags.isInSharescreen = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [url]);
  return (
    <AppBarPage
      appBar={{ title: '' }}
      body={url ? <img className="screenshot-preview" src={url} alt="screenshot" /> : null}
    />
  );
}
