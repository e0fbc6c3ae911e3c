// Devices run one bundle: the heavy widgets are drawn directly. On the web, index.web.ts gives
// the same names, each loading its code as its own chunk. Pages take these widgets from here.
export { CoverPlayableVideoPlayer } from '@/custom_code/widgets/cover_playable_video_player';
export { CoverVideoPlayer } from '@/custom_code/widgets/cover_video_player';
export { ZorvaneCalendar } from '../zorvane_calendar';
export { ZorvaneExpandedImageView } from '../zorvane_expanded_image_view';
export { ZorvaneGoogleMap } from '../zorvane_google_map';
export { ZorvaneSwipeableStack } from '../zorvane_swipeable_stack';
export { ZorvaneWebView } from '../zorvane_web_view';
