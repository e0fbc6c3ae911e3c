// Devices run one bundle: the widget itself. The web gets it as its own chunk (google_map.web.ts).
export { ZorvaneGoogleMap } from '../zorvane_google_map';
