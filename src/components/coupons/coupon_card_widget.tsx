/*
 * Renders one coupon as a pressable row of two boxes, cover and texts, and opens its detail in an
 * overlay. The measured width flows from the layout event into state, and from there into the
 * card's height and cover width. A tap picks a dialog or a bottom sheet by the current layout and
 * hands it the list record, so the detail has something to show before its own load ends. A ref
 * blocks further taps until that overlay's promise settles, while a matching state reports the
 * card as busy.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { isDesktopLayout } from '@/core/layout';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showDialog, showModalBottomSheet } from '@/zorvane/overlay_host';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import {
  COUPON_OPEN_FAILED,
  CouponCardModel,
  couponCardHeight,
  couponCoverWidth,
} from './coupon_card_model';
import { COUPON_SCRIM, CouponModalWidget } from './coupon_modal_widget';

export interface CouponCardWidgetProps {
  coupon: CouponListItemStruct;
  /** The host's model for this coupon; without one the card keeps its own. */
  model?: CouponCardModel;
  testID?: string;
}

const GREY = lightModeColors.secondaryText;
/** Until the card has been measured it assumes a phone's width. */
const FIRST_WIDTH = 360;

/** The dialog's size on a wide screen: 32 from the sides, 24 from top and bottom, at most 880 × 92 %. */
function CouponDialogFrame({ children }: { children: ReactNode }) {
  // At 1000 × 800 the frame is 880 × 736, since 92 % of 800 is less than 800 − 48. Below a height
  // of 600 the 48-pixel margin is the tighter limit: a height of 500 gives 452, not 460. The outer
  // Math.max keeps a tiny window from producing a negative size.
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={{
        width: Math.max(0, Math.min(880, width - 64)),
        height: Math.max(0, Math.min(height * 0.92, height - 48)),
      }}
    >
      {children}
    </View>
  );
}

/** A ticket-like card of one coupon; a tap opens its detail (once at a time). */
export function CouponCardWidget({ coupon, model: provided, testID }: CouponCardWidgetProps) {
  useCreateModel(() => new CouponCardModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const [width, setWidth] = useState<number | null>(null);
  // A ref as well as state: two taps in one tick must both see the first one's flag.
  const opening = useRef(false);
  // Feeds just the accessibility busy state; the decision to ignore a tap rests on the ref.
  const [isOpening, setIsOpening] = useState(false);

  // Before the first layout event this gives 360, so a height of 128 and a cover of 100.8. A
  // measured width of 300 gives 140 and 88 instead, because 28 % of 300 is 84 and falls under the
  // minimum.
  const w = width ?? FIRST_WIDTH;
  const height = couponCardHeight(w);
  const coverWidth = couponCoverWidth(w);
  const title = coupon.title === '' ? 'Offer' : coupon.title;
  const description = coupon.description === '' ? 'offer description' : coupon.description;

  // The extras are spread last, so a caller can replace the shared family or spacing as well as
  // add a size or colour.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A layout event that reports the same width, such as one caused by the card's own change of
    // height, sets no state.
    if (next !== width) setWidth(next);
  };

  const open = async () => {
    if (opening.current) return;
    const id = coupon.id;
    // This exit comes before the flag is set, so the card still answers the next tap.
    if (id === '') {
      showSnackBar(COUPON_OPEN_FAILED, {
        backgroundColor: lightModeColors.secondary,
        textColor: lightModeColors.primaryText,
      });
      return;
    }
    opening.current = true;
    safeSetState(() => setIsOpening(true));
    // If the card has gone by now, the flag is released and no overlay opens for it.
    if (!mounted.current) {
      opening.current = false;
      return;
    }
    try {
      // Read at the tap: resizing the window later does not turn an open dialog into a sheet or
      // the reverse.
      if (isDesktopLayout()) {
        await showDialog<void>(
          (close) => (
            <CouponDialogFrame>
              <CouponModalWidget couponId={id} coupon={coupon} onClose={() => close()} />
            </CouponDialogFrame>
          ),
          { label: title, barrierColor: COUPON_SCRIM },
        );
      } else {
        await showModalBottomSheet<void>(
          (close) => <CouponModalWidget couponId={id} coupon={coupon} onClose={() => close()} />,
          // The sheet covers the screen and dims it itself.
          { label: title, barrierColor: 'transparent', enableDrag: false },
        );
      }
    } finally {
      // Runs after a failed opening too; otherwise the flag would stay set and the card would
      // ignore later taps. The state is touched only if the card is still mounted, as it may
      // disappear while the overlay is open.
      opening.current = false;
      if (mounted.current) safeSetState(() => setIsOpening(false));
    }
  };

  return (
    <View testID={testID ?? `coupon-card-${coupon.id}`} onLayout={onLayout} style={styles.outer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={loc.ownText('opensCoupon')}
        accessibilityState={{ busy: isOpening }}
        onPress={() => void open()}
        style={[styles.card, { height }]}
      >
        <View style={[styles.box, styles.coverBox, { width: coverWidth }]}>
          <View style={styles.cover}>
            <ZVNetworkImage
              imageUrl={coupon.coverUrl}
              width={Infinity}
              height={Infinity}
              fit="cover"
              accessibilityLabel={title}
            />
          </View>
        </View>
        <View style={[styles.box, styles.textBox]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={font(theme.titleMedium, {
              fontSize: 16,
              color: lightModeColors.primaryText,
            })}
          >
            {title}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[font(theme.bodyMedium, { color: GREY }), styles.description]}
          >
            {description}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={font(theme.bodySmall)}>
            {`Vence: ${coupon.endsAt}`}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The corners where the two boxes meet have a radius of 14 and the outer ones 12, which draws the
 * ticket's notch. The description's flex takes the spare height and so keeps the expiry line at
 * the bottom.
 */
const styles = StyleSheet.create({
  outer: { width: '100%' },
  card: { flexDirection: 'row', width: '100%' },
  box: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: GREY,
    alignSelf: 'stretch',
  },
  coverBox: {
    padding: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 14,
  },
  cover: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  textBox: {
    flex: 1,
    padding: 8,
    gap: 4,
    alignItems: 'flex-start',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 12,
  },
  description: { flex: 1 },
});
