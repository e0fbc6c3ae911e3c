// Devices run one bundle: the widget itself. The web gets it as its own chunk (cover_playable_video_player.web.ts).
export { CoverPlayableVideoPlayer } from '@/custom_code/widgets/cover_playable_video_player';
