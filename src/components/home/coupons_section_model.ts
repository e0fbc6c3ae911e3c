/*
 * Owns the models of the section's coupon cards from `initState` to `dispose`.
 */
import { CouponCardModel } from '@/components/coupons/coupon_card_model';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export class CouponsSectionModel extends ZorvaneModel {
  couponCardModels!: ZorvaneDynamicModels<CouponCardModel>;

  initState(): void {
    this.couponCardModels = new ZorvaneDynamicModels(() => new CouponCardModel());
  }

  dispose(): void {
    // `?.` covers a dispose before `initState`, while the field is unset.
    this.couponCardModels?.dispose();
  }
}
