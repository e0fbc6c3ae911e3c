import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from 'react-native-paper';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { ZorvaneSwipeableStackController, type SwipeDirection } from './swipeable_stack_controller';

export { ZorvaneSwipeableStackController, type SwipeDirection };

/** A release farther than this from the resting place counts as a swipe. */
export const SWIPE_THRESHOLD = 50;
const MAX_TILT_DEGREES = 30;
const SWIPE_DURATION_MS = 200;
const MAX_VISIBLE_CARDS = 3;
const BACK_CARD_SCALE_STEP = 0.1;
const BACK_CARD_OFFSET = 22;

export const EMPTY_DECK_TEXT = 'No hay elementos para mostrar';

/**
 * The swipe a drag released at (dx, dy) makes, or none. The horizontal part is
 * tested first, so a diagonal release past the threshold sideways is left or right.
 */
export function swipeDirectionFor(
  dx: number,
  dy: number,
  threshold: number = SWIPE_THRESHOLD,
): SwipeDirection | null {
  'worklet';
  if (Math.abs(dx) > threshold) return dx < 0 ? 'left' : 'right';
  if (Math.abs(dy) > threshold) return dy < 0 ? 'up' : 'down';
  return null;
}

/** How many cards are drawn at once. */
export function visibleCardCount(itemCount: number): number {
  return Math.min(Math.max(itemCount, 1), MAX_VISIBLE_CARDS);
}

/** The card after `index`; the deck starts again at the first after the last. */
export function nextCardIndex(index: number, itemCount: number): number {
  return (index + 1) % itemCount;
}

/** Scale and downward offset of the card `depth` places behind the front one. */
export function backCardLayout(depth: number): { scale: number; translateY: number } {
  return { scale: 1 - BACK_CARD_SCALE_STEP * depth, translateY: BACK_CARD_OFFSET * depth };
}

/** Tilt of the dragged card, growing with the sideways drag up to the maximum. */
export function dragTilt(dx: number, width: number): number {
  'worklet';
  const ratio = width > 0 ? dx / (width / 2) : 0;
  return Math.max(-MAX_TILT_DEGREES, Math.min(MAX_TILT_DEGREES, ratio * MAX_TILT_DEGREES));
}

/** Where a card swiped in `direction` flies to, out of a deck of the given size. */
function offscreenTarget(
  direction: SwipeDirection,
  width: number,
  height: number,
): { x: number; y: number } {
  'worklet';
  const far = Math.max(width, height, 400) * 1.5;
  switch (direction) {
    case 'left':
      return { x: -far, y: 0 };
    case 'right':
      return { x: far, y: 0 };
    case 'up':
      return { x: 0, y: -far };
    default:
      return { x: 0, y: far };
  }
}

type IndexAction = ((index: number) => void) | null | undefined;

export interface ZorvaneSwipeableStackProps {
  /** `front` is false for the cards drawn behind the front one (they take no input). */
  itemBuilder: (index: number, front: boolean) => ReactNode;
  itemCount: number;
  controller?: ZorvaneSwipeableStackController;
  onSwipe?: IndexAction;
  onLeftSwipe?: IndexAction;
  onRightSwipe?: IndexAction;
  onUpSwipe?: IndexAction;
  onDownSwipe?: IndexAction;
  accessibilityLabel?: string;
  testID?: string;
}

const KEY_DIRECTIONS: Record<string, SwipeDirection> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** A looping deck of cards swiped away in four directions. */
export function ZorvaneSwipeableStack(props: ZorvaneSwipeableStackProps) {
  const paperTheme = useTheme();
  if (props.itemCount < 1) {
    return (
      <View style={styles.empty} testID={props.testID}>
        <Text
          style={[
            paperTheme.fonts.bodyLarge,
            { color: paperTheme.colors.onSurface },
            styles.emptyText,
          ]}
        >
          {EMPTY_DECK_TEXT}
        </Text>
      </View>
    );
  }
  return <Deck {...props} />;
}

function Deck({
  itemBuilder,
  itemCount,
  controller,
  onSwipe,
  onLeftSwipe,
  onRightSwipe,
  onUpSwipe,
  onDownSwipe,
  accessibilityLabel,
  testID,
}: ZorvaneSwipeableStackProps) {
  // `swipes` counts completed swipes, so a one-card deck also resets after each.
  const [position, setPosition] = useState({ front: 0, swipes: 0 });
  // The deck's count can shrink under the front card; keep it on a card that exists.
  const frontIndex = position.front % itemCount;
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  // True from a swipe's decision until the deck has moved on; drags and keys wait.
  const busy = useSharedValue(false);

  // Works on the values of the render that started the swipe.
  const completeSwipe = (direction: SwipeDirection) => {
    const swiped = frontIndex;
    setPosition((p) => ({ front: nextCardIndex(swiped, itemCount), swipes: p.swipes + 1 }));
    onSwipe?.(swiped);
    const byDirection = {
      left: onLeftSwipe,
      right: onRightSwipe,
      up: onUpSwipe,
      down: onDownSwipe,
    }[direction];
    byDirection?.(swiped);
  };

  // The new front card starts at rest; reset after the commit so the swiped card does not flash back.
  useLayoutEffect(() => {
    tx.set(0);
    ty.set(0);
    busy.set(false);
  }, [position, tx, ty, busy]);

  const flyOff = (direction: SwipeDirection) => {
    'worklet';
    busy.set(true);
    const target = offscreenTarget(direction, width.get(), height.get());
    ty.set(withTiming(target.y, { duration: SWIPE_DURATION_MS }));
    tx.set(
      withTiming(target.x, { duration: SWIPE_DURATION_MS }, (finished) => {
        if (finished) runOnJS(completeSwipe)(direction);
      }),
    );
  };

  const swipeFromOutside = (direction: SwipeDirection) => {
    if (busy.get()) return;
    flyOff(direction);
  };

  useEffect(() => {
    return controller?.attach(frontIndex, swipeFromOutside);
  });

  const pan = Gesture.Pan()
    .withTestId(testID ? `${testID}-pan` : 'zv-deck-pan')
    .onUpdate((event) => {
      if (busy.get()) return;
      tx.set(event.translationX);
      ty.set(event.translationY);
    })
    .onEnd((event) => {
      if (busy.get()) return;
      const direction = swipeDirectionFor(event.translationX, event.translationY);
      if (direction === null) {
        tx.set(withSpring(0));
        ty.set(withSpring(0));
      } else {
        flyOff(direction);
      }
    });

  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  const webKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const direction = KEY_DIRECTIONS[event.key];
            if (!direction) return;
            event.preventDefault();
            swipeFromOutside(direction);
          },
        }
      : {};

  const count = visibleCardCount(itemCount);
  const depths = Array.from({ length: count }, (_, depth) => count - 1 - depth);

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.deck}
        onLayout={onLayout}
        testID={testID}
        focusable
        role="group"
        accessibilityLabel={accessibilityLabel}
        {...webKeys}
      >
        <View style={styles.cards}>
          {depths.map((depth) => {
            const index = (frontIndex + depth) % itemCount;
            return (
              <DeckCard key={index} depth={depth} tx={tx} ty={ty} width={width}>
                {itemBuilder(index, depth === 0)}
              </DeckCard>
            );
          })}
        </View>
      </View>
    </GestureDetector>
  );
}

function DeckCard({
  depth,
  tx,
  ty,
  width,
  children,
}: {
  depth: number;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  width: SharedValue<number>;
  children: ReactNode;
}) {
  const { scale, translateY } = backCardLayout(depth);
  const animated = useAnimatedStyle(() => {
    if (depth > 0) {
      return { transform: [{ translateX: 0 }, { translateY }, { rotate: '0deg' }, { scale }] };
    }
    return {
      transform: [
        { translateX: tx.get() },
        { translateY: ty.get() },
        { rotate: `${dragTilt(tx.get(), width.get())}deg` },
        { scale: 1 },
      ],
    };
  }, [depth, scale, translateY]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, animated]}
      pointerEvents={depth === 0 ? 'auto' : 'none'}
      aria-hidden={depth > 0}
      accessibilityElementsHidden={depth > 0}
      importantForAccessibility={depth > 0 ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  deck: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  cards: { flex: 1 },
});
