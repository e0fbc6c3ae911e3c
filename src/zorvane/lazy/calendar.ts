// Devices run one bundle: the widget itself. The web gets it as its own chunk (calendar.web.ts).
export { ZorvaneCalendar } from '../zorvane_calendar';
