/*
 * Shows the latest coupons on the home page. `FeedSection` makes the request through
 * `HomeFeedCache` and picks spinner, message or list; this section supplies the readers for the
 * answer, the texts and the way to draw the items. Each `CouponCell` takes its card's model from
 * the section model by coupon id and is handed `rebuild`, which re-renders the section.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import { readText } from '@/backend/api_requests/call_support';
import type { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { CouponCardWidget } from '@/components/coupons/coupon_card_widget';
import { HomeFeedCache } from '@/core/cache/home_feed_cache';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { CouponsSectionModel } from './coupons_section_model';
import { FeedSection } from './feed_section';

export const LATEST_COUPONS_TEXTS = {
  failure: 'No se pudieron cargar los cupones.',
  empty: 'No hay cupones disponibles.',
};

/**
 * The index added to the key keeps it unique when an id repeats: id 5 at positions 0 and 3 gives
 * `Key1uu_5#0` and `Key1uu_5#3`.
 */
const KEY_PREFIX = 'Key1uu_';

function CouponCell({
  model,
  coupon,
  onUpdate,
}: {
  model: CouponsSectionModel;
  coupon: CouponListItemStruct;
  onUpdate: () => void;
}) {
  // A component per coupon gives this hook a call of its own; inside the `map`, the number of hook
  // calls would change with the list.
  const cardModel = useItemModel(model.couponCardModels, coupon.id ?? '');
  return <CouponCardWidget coupon={coupon} model={wrapWithModel(cardModel, onUpdate)} />;
}

/** The latest coupons, every one of them in one column at the full width. */
export function CouponsSectionWidget({ model: provided }: { model?: CouponsSectionModel }) {
  const model = useCreateModel(() => new CouponsSectionModel(), provided);
  const safeSetState = useSafeSetState();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const call = CouponsGroup.latestCall;
  return (
    <FeedSection
      testID="home-coupons-section"
      ask={() => HomeFeedCache.latestCoupons(currentJwtToken ?? '')}
      readItems={(body) => call.coupons(body)}
      readMessage={(body) => readText(body, '$.message')}
      texts={LATEST_COUPONS_TEXTS}
      renderItems={(coupons) => (
        <View style={styles.column}>
          {coupons.map((coupon, index) => (
            <CouponCell
              key={`${KEY_PREFIX}${coupon.id}#${index}`}
              model={model}
              coupon={coupon}
              onUpdate={rebuild}
            />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ column: { gap: 12 } });
