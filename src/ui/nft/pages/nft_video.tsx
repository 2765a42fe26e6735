import { isWebLink } from '../../../platform/url_launcher/url_launcher';

/**
 * A work's video: the browser's own player over an http(s) address only, without download or remote
 * playback entries, never playing by itself.
 */
export function NftVideo({ url }: { url: string }) {
  if (!isWebLink(url)) return <div className="nft-video" data-testid="nft-video" />;
  return (
    <div className="nft-video" data-testid="nft-video">
      {/* biome-ignore lint/a11y/useMediaCaption: the works come without caption tracks */}
      <video
        src={url}
        controls
        playsInline
        preload="metadata"
        controlsList="nodownload noremoteplayback"
        disablePictureInPicture
        crossOrigin="anonymous"
      />
    </div>
  );
}
