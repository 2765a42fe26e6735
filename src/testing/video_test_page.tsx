import { VideoPlayer } from '../ui/widget/video_player';

/** A page holding only the video view, for browser tests until the screens that show it are reached. */
export function VideoTestPage({ url }: { url: string | null }) {
  return (
    <div style={{ paddingTop: 44, height: '100%', background: '#fff' }}>
      <VideoPlayer url={url} />
    </div>
  );
}
