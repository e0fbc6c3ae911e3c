// Devices run one bundle: the widget itself. The web gets it as its own chunk (web_view.web.ts).
export { ZorvaneWebView } from '../zorvane_web_view';
