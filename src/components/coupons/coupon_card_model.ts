import { ZorvaneModel } from '@/zorvane/zorvane_model';

export const COUPON_OPEN_FAILED = 'No se pudo abrir el cupón.';

/** A narrow card grows taller so its texts still fit. */
export function couponCardHeight(width: number): number {
  return width < 360 ? 140 : 128;
}

/** The cover takes 28 % of the card, between 88 and 140 pixels. */
export function couponCoverWidth(width: number): number {
  return Math.min(140, Math.max(88, width * 0.28));
}

/** The card keeps nothing of its own: saving and claiming belong to the detail. */
export class CouponCardModel extends ZorvaneModel {
  initState(): void {}

  dispose(): void {}
}
