// Every widget drawn with the gesture handler and the animation library, as ONE chunk on the
// web. The bundler puts a module that two chunks share into the first download, so widgets
// sharing a heavy library must share a chunk (see CONTRIBUTING.md, "A page's heavy libraries").
export { ZorvaneCalendar } from '../../zorvane_calendar';
export { ZorvaneExpandedImageView } from '../../zorvane_expanded_image_view';
export { ZorvaneSwipeableStack } from '../../zorvane_swipeable_stack';
export { SwipeToDismissRow } from '../../swipe_to_dismiss_row';
