// Both cover players, as ONE chunk on the web: they share the video layer, and a module two
// chunks share goes into the first download (see CONTRIBUTING.md, "A page's heavy libraries").
export { CoverPlayableVideoPlayer } from '@/custom_code/widgets/cover_playable_video_player';
export { CoverVideoPlayer } from '@/custom_code/widgets/cover_video_player';
