import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useIsDesktopLayout } from '@/core/layout/breakpoints';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

const chevron = (points: string) =>
  `<svg viewBox="0 0 24 24"><polyline points="${points}" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const BACK_SVG = chevron('15,5 8,12 15,19');
const FORWARD_SVG = chevron('9,5 16,12 9,19');

/** Share of the visible width one arrow press moves the row by. */
const STEP = 0.8;

/** Which arrows a row scrolled to `x` shows, `view` wide, its content `content` wide. */
export function rowArrows(x: number, view: number, content: number) {
  return { back: x > 1, forward: view > 0 && x + view < content - 1 };
}

/** Where an arrow press takes a row scrolled to `x`. */
export function rowStepTarget(x: number, view: number, content: number, direction: 1 | -1) {
  return Math.min(Math.max(0, content - view), Math.max(0, x + direction * view * STEP));
}

export interface SidewaysRowProps extends Omit<ScrollViewProps, 'horizontal' | 'style'> {
  children: ReactNode;
  /** The row's own box (its place among its siblings). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A row that scrolls sideways. On the web's wide screens it also shows
 * back and forward arrows at its ends while there is more to see that way
 * (a mouse has no swipe); phones keep the plain scrolling row.
 */
export function SidewaysRow({ children, style, onScroll, ...scrollProps }: SidewaysRowProps) {
  const loc = useZVLocalizations();
  const wide = useIsDesktopLayout();
  const withArrows = Platform.OS === 'web' && wide;
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ x: 0, view: 0, content: 0 });
  const arrows = rowArrows(size.x, size.view, size.content);

  const step = (direction: 1 | -1) => {
    const x = rowStepTarget(size.x, size.view, size.content, direction);
    scroller.current?.scrollTo({ x, animated: true });
  };

  const arrow = (direction: 1 | -1) => (
    <View
      pointerEvents="box-none"
      style={[styles.arrowSlot, direction === 1 ? styles.forwardSlot : styles.backSlot]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loc.ownText(direction === 1 ? 'rowForward' : 'rowBack')}
        onPress={() => step(direction)}
        style={({ hovered, focused }: { hovered?: boolean; focused?: boolean }) => [
          styles.arrow,
          hovered || focused ? styles.arrowActive : null,
        ]}
      >
        <SvgXml
          xml={direction === 1 ? FORWARD_SVG : BACK_SVG}
          width={22}
          height={22}
          color={lightModeColors.primaryText}
        />
      </Pressable>
    </View>
  );

  return (
    <View style={style}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        {...scrollProps}
        onLayout={(e) => {
          const view = e.nativeEvent.layout.width;
          setSize((s) => (s.view === view ? s : { ...s, view }));
          scrollProps.onLayout?.(e);
        }}
        onContentSizeChange={(width, height) => {
          setSize((s) => (s.content === width ? s : { ...s, content: width }));
          scrollProps.onContentSizeChange?.(width, height);
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = e.nativeEvent.contentOffset.x;
          setSize((s) => (s.x === x ? s : { ...s, x }));
          onScroll?.(e);
        }}
      >
        {children}
      </ScrollView>
      {withArrows && arrows.back ? arrow(-1) : null}
      {withArrows && arrows.forward ? arrow(1) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  arrowSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  backSlot: { left: 4 },
  forwardSlot: { right: 4 },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D7D9DC',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  arrowActive: { backgroundColor: '#F1F2F3' },
});
