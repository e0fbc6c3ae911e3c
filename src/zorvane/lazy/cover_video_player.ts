// Devices run one bundle: the widget itself. The web gets it as its own chunk (cover_video_player.web.ts).
export { CoverVideoPlayer } from '@/custom_code/widgets/cover_video_player';
