// Devices run one bundle: the widget itself. The web gets it as its own chunk (expanded_image_view.web.ts).
export { ZorvaneExpandedImageView } from '../zorvane_expanded_image_view';
