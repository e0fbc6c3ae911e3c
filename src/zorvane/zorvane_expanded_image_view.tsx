/*
 * Shows one picture full screen and lets the user enlarge, move and dismiss it. Gestures write the
 * live zoom and offset, which the animated style reads; when a pinch or pan ends, one settling
 * step either calls the owner's close callback or springs the values back into range. A second set
 * of saved values holds the resting state from which the next gesture or zoom step starts. On the
 * web, keys and the wheel change the zoom through the same shared values.
 */
import { cloneElement, useEffect, useRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';

import { useZVLocalizations } from './internationalization';
import type { ZVNetworkImageProps } from './zv_network_image';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** A gesture that ends with the picture smaller than this closes the view. */
export const CLOSE_BELOW_ZOOM = 0.3;
const KEY_ZOOM_STEP = 1.25;
const WHEEL_ZOOM_STEP = 1.1;

/** What the end of a gesture at `scale` does: close, or spring back into 1…3. */
export function settleZoom(scale: number): { close: boolean; scale: number } {
  'worklet';
  // The comparison is strict: 0.25 closes, while exactly 0.3 stays open and goes back to 1.
  if (scale < CLOSE_BELOW_ZOOM) return { close: true, scale };
  // Clamps to the resting range: 0.5 becomes 1, 2.2 stays, 4 becomes 3.
  return { close: false, scale: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale)) };
}

export interface ZorvaneExpandedImageViewProps {
  /** The picture, usually a `ZVNetworkImage` with fit contain. */
  image: ReactElement<ZVNetworkImageProps>;
  /** Links the picture to the same one on the opening page. */
  tag: string;
  /**
   * Closes the view. Required: the view lies over the page that opened it,
   * so closing it must never take that page away.
   */
  onClose: () => void;
}

/** A black full-screen page with one zoomable picture and a close button. */
export function ZorvaneExpandedImageView({ image, onClose }: ZorvaneExpandedImageViewProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const loc = useZVLocalizations();
  const close = onClose;

  // Live values follow the fingers; the saved ones change only when a gesture settles or a zoom
  // step is taken.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const savedTx = useSharedValue(0);
  const savedTy = useSharedValue(0);
  const closed = useSharedValue(false);

  // Runs at the end of both gestures, so it must stay a worklet and cope with being called twice
  // for one two-finger movement.
  const settle = () => {
    'worklet';
    const outcome = settleZoom(scale.get());
    if (outcome.close) {
      // Closes before any spring-back.
      if (!closed.get()) {
        // Pinch and pan can both end below the closing limit; the flag lets only the first of them
        // call the owner.
        closed.set(true);
        // The callback is an ordinary JS function, so a worklet has to hand it over to the JS
        // thread.
        runOnJS(close)();
      }
      return;
    }
    scale.set(withSpring(outcome.scale));
    savedScale.set(outcome.scale);
    // At the smallest zoom the picture returns to the centre, so a drag at zoom 1 springs back.
    if (outcome.scale <= MIN_ZOOM) {
      tx.set(withSpring(0));
      ty.set(withSpring(0));
      savedTx.set(0);
      savedTy.set(0);
    } else {
      // Keeps the offset reached, otherwise the next pan would jump back to where this one began.
      savedTx.set(tx.get());
      savedTy.set(ty.get());
    }
  };

  const pinch = Gesture.Pinch()
    .withTestId('zv-zoom-pinch')
    .onUpdate((event) => {
      // The event's scale counts from the start of the pinch, so it multiplies the saved zoom: 2
      // times 1.4 gives 2.8. It is not clamped here, which lets a pinch shrink far enough to
      // close.
      scale.set(savedScale.get() * event.scale);
    })
    .onEnd(() => {
      settle();
    });

  const pan = Gesture.Pan()
    .withTestId('zv-zoom-pan')
    .averageTouches(true)
    .onUpdate((event) => {
      tx.set(savedTx.get() + event.translationX);
      ty.set(savedTy.get() + event.translationY);
    })
    .onEnd(() => {
      settle();
    });

  const zoomBy = (factor: number) => {
    // Starts from the saved target, not the moving value, so quick presses add up during the
    // spring: 1, 1.25, 1.5625. The clamp at 1 means these steps cannot close the view.
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, savedScale.get() * factor));
    savedScale.set(next);
    scale.set(withSpring(next));
    if (next <= MIN_ZOOM) {
      savedTx.set(0);
      savedTy.set(0);
      tx.set(withSpring(0));
      ty.set(withSpring(0));
    }
  };

  // Translation stands before scale so that offsets stay in screen points and the picture follows
  // the finger one to one at any zoom.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  const pageRef = useRef<View>(null);
  useEffect(() => {
    // On the web the page takes the keyboard at once, so Escape and +/- work without a click.
    if (Platform.OS === 'web') (pageRef.current as { focus?: () => void } | null)?.focus?.();
  }, []);

  const webInput =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key === 'Escape') close();
            else if (event.key === '+' || event.key === '=') zoomBy(KEY_ZOOM_STEP);
            else if (event.key === '-') zoomBy(1 / KEY_ZOOM_STEP);
            else return;
            // Reached only for handled keys; others, such as Tab, keep their browser action.
            event.preventDefault();
          },
          onWheel: (event: { deltaY: number }) => {
            zoomBy(event.deltaY < 0 ? WHEEL_ZOOM_STEP : 1 / WHEEL_ZOOM_STEP);
          },
        }
      : {};

  // A size set by the caller wins; a missing one falls back to the window's.
  const picture = cloneElement(image, {
    width: image.props.width ?? width,
    height: image.props.height ?? height,
  });

  return (
    <View ref={pageRef} style={styles.page} testID="zv-expanded-image" focusable {...webInput}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View
          style={[styles.zoomArea, { width, height }, pictureStyle]}
          testID="zv-zoom-area"
        >
          {picture}
        </Animated.View>
      </GestureDetector>
      <Pressable
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel={loc.ownText('close')}
        style={[styles.closeButton, { top: insets.top + 8, left: insets.left + 8 }]}
        testID="zv-expanded-image-close"
      >
        <GlyphIcon name="close" size={32} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  zoomArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: { position: 'absolute', padding: 8, borderRadius: 24 },
});
