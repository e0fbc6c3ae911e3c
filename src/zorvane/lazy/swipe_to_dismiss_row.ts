// Devices run one bundle: the widget itself. The web gets it as its own chunk (swipe_to_dismiss_row.web.ts).
export { SwipeToDismissRow } from '../swipe_to_dismiss_row';
