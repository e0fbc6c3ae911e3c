// Devices run one bundle: the widget itself. The web gets it as its own chunk (swipeable_stack.web.ts).
export { ZorvaneSwipeableStack } from '../zorvane_swipeable_stack';
