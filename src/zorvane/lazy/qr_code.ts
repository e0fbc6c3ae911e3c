// Devices run one bundle: the widget itself. The web gets it as its own chunk (qr_code.web.ts).
export { ZorvaneQrCode } from '../zorvane_qr_code';
