import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useZVLocalizations } from '@/zorvane/internationalization';

import { litStars, MAX_STARS, starDragValue, starTapValue } from './star_rating_rules';

export interface StarRatingBarProps {
  /** The value shown; whole stars only. */
  value: number | null | undefined;
  /** Each star's box, in pixels. */
  starSize: number;
  filledColor: string;
  unfilledColor: string;
  /** The halo of the lit stars while a finger drags along the bar. */
  glowColor: string;
  glowRadius?: number;
  /** Each new value: a tap at once, a drag when the finger lifts. */
  onChanged: (value: number) => void;
  testID?: string;
}

// A move this far along the bar turns a press into a drag.
const DRAG_SLOP = 4;

/** Five whole stars set by a tap on a star or a drag along the bar. */
export function StarRatingBar({
  value,
  starSize,
  filledColor,
  unfilledColor,
  glowColor,
  glowRadius = 2,
  onChanged,
  testID,
}: StarRatingBarProps) {
  const loc = useZVLocalizations();
  const [dragValue, setDragValue] = useState<number | null>(null);
  const bar = useRef<View>(null);
  const origin = useRef(0);
  const dragged = useRef(false);
  const start = useRef({ x: 0, y: 0 });

  const alongBar = (pageX: number) => starDragValue(pageX - origin.current, starSize);

  const handlers = {
    // Where the finger came down, and where the bar starts on the page.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      bar.current?.measure((_x, _y, _w, _h, pageX) => {
        origin.current = pageX;
      });
      return false;
    },
    // Only a horizontal move takes the gesture from the star under the finger.
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - start.current.x;
      const dy = e.nativeEvent.pageY - start.current.y;
      return Math.abs(dx) >= DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: (e: GestureResponderEvent) => {
      dragged.current = true;
      setDragValue(alongBar(e.nativeEvent.pageX));
    },
    onResponderMove: (e: GestureResponderEvent) => setDragValue(alongBar(e.nativeEvent.pageX)),
    onResponderRelease: (e: GestureResponderEvent) => {
      setDragValue(null);
      onChanged(alongBar(e.nativeEvent.pageX));
      // A click may still follow the lifted finger; it belongs to the drag.
      setTimeout(() => {
        dragged.current = false;
      }, 0);
    },
    onResponderTerminate: () => {
      setDragValue(null);
      dragged.current = false;
    },
    onResponderTerminationRequest: () => false,
  };

  const lit = dragValue ?? litStars(value);
  const glowing = dragValue !== null;
  const glow: ViewStyle | null = glowing
    ? Platform.OS === 'web'
      ? ({ filter: `drop-shadow(0 0 ${glowRadius}px ${glowColor})` } as ViewStyle)
      : { shadowColor: glowColor, shadowOpacity: 1, shadowRadius: glowRadius }
    : null;

  return (
    <View ref={bar} testID={testID} style={styles.row} {...handlers}>
      {Array.from({ length: MAX_STARS }, (_, i) => {
        const star = i + 1;
        const on = star <= lit;
        const name = `${star} ${loc.ownText(star === 1 ? 'ratingStar' : 'ratingStars')}`;
        return (
          <Pressable
            key={star}
            accessibilityRole="button"
            accessibilityLabel={name}
            aria-pressed={on}
            onPress={() => {
              if (dragged.current) return;
              onChanged(starTapValue(value, star));
            }}
            style={[{ width: starSize, height: starSize }, styles.star]}
          >
            <View style={on ? glow : null}>
              <GlyphIcon
                aria-hidden
                name="star"
                size={starSize}
                color={on ? filledColor : unfilledColor}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  star: { alignItems: 'center', justifyContent: 'center' },
});

export interface StarRatingDisplayProps {
  /** Shown to the nearest whole star: the bar draws no halves. */
  value: number | null | undefined;
  starSize: number;
  filledColor: string;
  unfilledColor: string;
  testID?: string;
}

/** Five stars that only show a value (an average); the text beside them says it to screen readers. */
export function StarRatingDisplay({
  value,
  starSize,
  filledColor,
  unfilledColor,
  testID,
}: StarRatingDisplayProps) {
  const lit = litStars(value);
  return (
    <View testID={testID} style={styles.row} aria-hidden>
      {Array.from({ length: MAX_STARS }, (_, i) => {
        const on = i + 1 <= lit;
        return (
          <View
            key={i}
            testID={on ? 'star-lit' : 'star-unlit'}
            style={[{ width: starSize, height: starSize }, styles.star]}
          >
            <GlyphIcon
              aria-hidden
              name="star"
              size={starSize}
              color={on ? filledColor : unfilledColor}
            />
          </View>
        );
      })}
    </View>
  );
}
