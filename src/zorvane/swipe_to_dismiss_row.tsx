import { type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors } from '@/core/theme';

import { swallowClickAfterDrag } from './drag_click_guard';

/** Right archives, left deletes. */
export type SwipeKind = 'archive' | 'delete';

const SLIDE_MS = 200;
/** How far (share of the row) a swipe must go to dismiss. */
const THRESHOLD = 0.35;

export interface SwipeToDismissRowProps {
  children: ReactNode;
  /** Right shows "archive", left "delete". */
  onDismissed(kind: SwipeKind): void;
  archiveLabel: string;
  deleteLabel: string;
}

/**
 * A row that can be swiped away: to the right it archives (icon on the left),
 * to the left it deletes (icon on the right). On the web the arrow keys do the
 * same on the focused row, and screen readers get both as actions.
 */
export function SwipeToDismissRow({
  children,
  onDismissed,
  archiveLabel,
  deleteLabel,
}: SwipeToDismissRowProps) {
  const tx = useSharedValue(0);
  const width = useSharedValue(0);

  const finish = (kind: SwipeKind) => onDismissed(kind);
  const slideOut = (kind: SwipeKind) => {
    const target = (kind === 'archive' ? 1 : -1) * Math.max(width.get(), 400);
    tx.set(
      withTiming(target, { duration: SLIDE_MS }, (done) => {
        if (done) runOnJS(finish)(kind);
      }),
    );
  };

  const pan = Gesture.Pan()
    .withTestId('swipe-row-pan')
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    // A drag that moved the row is never a press of it: the browser's click after a mouse drag is dropped.
    .onStart(() => {
      runOnJS(swallowClickAfterDrag)();
    })
    .onUpdate((event) => {
      tx.set(event.translationX);
    })
    .onEnd((event) => {
      const w = width.get() || 1;
      if (Math.abs(event.translationX) / w < THRESHOLD) {
        tx.set(withTiming(0, { duration: SLIDE_MS }));
        return;
      }
      runOnJS(slideOut)(event.translationX > 0 ? 'archive' : 'delete');
    });

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: tx.get() }] }));
  const archiveBack = useAnimatedStyle(() => ({ opacity: tx.get() > 0 ? 1 : 0 }));
  const deleteBack = useAnimatedStyle(() => ({ opacity: tx.get() < 0 ? 1 : 0 }));

  const webKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
            event.preventDefault();
            slideOut(event.key === 'ArrowRight' ? 'archive' : 'delete');
          },
        }
      : {};

  return (
    <View
      onLayout={(e: LayoutChangeEvent) => width.set(e.nativeEvent.layout.width)}
      accessibilityActions={[
        { name: 'archive', label: archiveLabel },
        { name: 'delete', label: deleteLabel },
      ]}
      onAccessibilityAction={(event) => {
        const name = event.nativeEvent.actionName;
        if (name === 'archive' || name === 'delete') onDismissed(name);
      }}
      {...webKeys}
    >
      <Animated.View style={[styles.back, styles.archive, archiveBack]} aria-hidden>
        <GlyphIcon aria-hidden name="archive" size={24} color="#FFFFFF" />
      </Animated.View>
      <Animated.View style={[styles.back, styles.delete, deleteBack]} aria-hidden>
        <GlyphIcon aria-hidden name="delete" size={24} color="#FFFFFF" />
      </Animated.View>
      {/* Up and down stay with the list around it (touch, and a mouse drag on the web). */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={moving}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  archive: { backgroundColor: '#EBE7DA', alignItems: 'flex-start' },
  delete: { backgroundColor: lightModeColors.error, alignItems: 'flex-end' },
});
