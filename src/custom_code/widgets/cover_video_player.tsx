import { CoverVideoBox, type CoverVideoPlayerProps } from './cover_video_parts';
import { useCoverVideo } from './use_cover_video';

export type { CoverVideoPlayerProps } from './cover_video_parts';

/** A network video as a still cover: loaded, cropped to fill the box, never started. */
export function CoverVideoPlayer(props: CoverVideoPlayerProps) {
  const { controller, phase } = useCoverVideo(props.videoUrl, { fullVolume: false });
  return (
    <CoverVideoBox box={props} phase={phase} controller={controller} failureIcon="play-disabled" />
  );
}
