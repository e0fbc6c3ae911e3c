// On the web the QR code and its encoder load as their own chunk the first time a page draws
// one (see CONTRIBUTING.md, "A page's heavy libraries").
import type { ZorvaneQrCodeProps } from '../zorvane_qr_code';

import { lazyWidget } from '../lazy_widget';

export const ZorvaneQrCode = lazyWidget<ZorvaneQrCodeProps>(
  () => import('../zorvane_qr_code').then((m) => m.ZorvaneQrCode),
  'ZorvaneQrCode',
);
