import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { swallowClickAfterDrag } from './drag_click_guard';

/** How far a pointer moves before the sheet takes it as a drag. */
const SLOP = 8;
/** A release this far down closes the sheet. */
const CLOSE_DISTANCE = 96;
/** A quicker flick (pixels per millisecond) closes it from a shorter way. */
const FLING_SPEED = 0.8;
const FLING_DISTANCE = 40;
const SETTLE_MS = 180;

/** Whether a drag released `dy` pixels down at `vy` pixels per millisecond closes the sheet. */
export function sheetDragCloses(dy: number, vy: number): boolean {
  return dy >= CLOSE_DISTANCE || (dy >= FLING_DISTANCE && vy >= FLING_SPEED);
}

interface Sample {
  y: number;
  t: number;
}

function sampleOf(event: GestureResponderEvent): Sample & { x: number } {
  const { pageX, pageY, timestamp } = event.nativeEvent;
  return { x: pageX, y: pageY, t: typeof timestamp === 'number' ? timestamp : Date.now() };
}

/**
 * On the web, whether the press started in content that is scrolled away from
 * its top: dragging down there scrolls that content back, not the sheet.
 */
function startsInScrolledContent(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  let node = event.target as unknown as HTMLElement | null;
  while (node && typeof node.scrollTop === 'number') {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

function clearSelection() {
  if (Platform.OS === 'web' && typeof window !== 'undefined')
    window.getSelection?.()?.removeAllRanges();
}

/**
 * A bottom sheet that follows a downward drag (touch, or the mouse on the
 * web) and closes when let go far enough down or flicked; a short drag
 * springs back. Controls inside keep their taps: only a move past the slop
 * that goes more down than sideways becomes a drag.
 */
export function DraggableSheet({
  children,
  onDragClosed,
}: {
  children: ReactNode;
  onDragClosed: () => void;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const height = useRef(0);
  const start = useRef<(Sample & { x: number }) | null>(null);
  const last = useRef<Sample[]>([]);
  const closing = useRef(false);

  const record = (event: GestureResponderEvent) => {
    start.current = startsInScrolledContent(event) ? null : sampleOf(event);
    return false;
  };

  const wantsDrag = (event: GestureResponderEvent) => {
    const from = start.current;
    if (!from || closing.current) return false;
    const now = sampleOf(event);
    const dy = now.y - from.y;
    return dy > SLOP && dy > Math.abs(now.x - from.x);
  };

  const follow = (event: GestureResponderEvent) => {
    const from = start.current;
    if (!from) return;
    const now = sampleOf(event);
    last.current = [...last.current.slice(-3), { y: now.y, t: now.t }];
    offset.setValue(Math.max(0, now.y - from.y));
    clearSelection();
  };

  const release = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const now = sampleOf(event);
    const dy = now.y - from.y;
    const samples = last.current;
    last.current = [];
    const first = samples[0];
    const vy = first && now.t > first.t ? (now.y - first.y) / (now.t - first.t) : 0;
    if (sheetDragCloses(dy, vy)) {
      closing.current = true;
      Animated.timing(offset, {
        toValue: Math.max(height.current, dy),
        duration: SETTLE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => onDragClosed());
    } else {
      Animated.spring(offset, {
        toValue: 0,
        bounciness: 0,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  };

  return (
    <Animated.View
      testID="sheet-drag-area"
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.wrap, { transform: [{ translateY: offset }] }]}
      onLayout={(e: LayoutChangeEvent) => {
        height.current = e.nativeEvent.layout.height;
      }}
      onStartShouldSetResponderCapture={record}
      onMoveShouldSetResponder={wantsDrag}
      onResponderGrant={(event) => {
        last.current = [];
        // The press under the pointer is cancelled; on the web the click after the mouse drag is dropped too.
        swallowClickAfterDrag();
        follow(event);
      }}
      onResponderMove={follow}
      onResponderRelease={release}
      onResponderTerminate={release}
      onResponderTerminationRequest={() => false}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A mouse press on a text would start selecting it, and a selection ends the drag.
  wrap: { justifyContent: 'flex-end', userSelect: 'none' },
});
