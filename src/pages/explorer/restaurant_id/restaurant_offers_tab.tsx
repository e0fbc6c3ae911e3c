import { View } from 'react-native';

import type { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import type { CouponCardModel } from '@/components/coupons/coupon_card_model';
import { CouponCardWidget } from '@/components/coupons/coupon_card_widget';
import { useItemModel } from '@/zorvane/model_hooks';
import { wrapWithModel, type ZorvaneDynamicModels } from '@/zorvane/zorvane_model';

export interface RestaurantOffersTabProps {
  offers: readonly CouponListItemStruct[];
  /** The page's card models, by offer id. */
  couponCardModels: ZorvaneDynamicModels<CouponCardModel>;
  /** Rebuilds the page. */
  onUpdate: () => void;
}

function OfferCard({
  offer,
  couponCardModels,
  onUpdate,
}: {
  offer: CouponListItemStruct;
  couponCardModels: ZorvaneDynamicModels<CouponCardModel>;
  onUpdate: () => void;
}) {
  const model = useItemModel(couponCardModels, offer.id);
  return (
    <CouponCardWidget
      testID={`Keydai_${offer.id}`}
      coupon={offer}
      model={wrapWithModel(model, onUpdate)}
    />
  );
}

/** The restaurant's coupons, one card under the other; the column is as tall as its cards. */
export function RestaurantOffersTab({
  offers,
  couponCardModels,
  onUpdate,
}: RestaurantOffersTabProps) {
  return (
    <View testID="restaurant-tab-body-OFFERS" style={{ width: '100%' }}>
      {offers.map((offer, index) => (
        <OfferCard
          // Ids may repeat or be empty; the position keeps the keys apart.
          key={`Keydai_${offer.id}_${index}`}
          offer={offer}
          couponCardModels={couponCardModels}
          onUpdate={onUpdate}
        />
      ))}
    </View>
  );
}
