import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { kDesktopBreakpoint } from '@/core/layout';

export const kViewportMaxContentWidth = 2040;
export const kViewportHorizontalPadding = 20;

export interface ViewportLayout {
  centred: boolean;
  /** Width of the page; the whole area when not centred. */
  contentWidth: number;
}

/** How a content area of `availableWidth` places its page. */
export function viewportLayout(
  availableWidth: number,
  breakpointWidth = kDesktopBreakpoint,
  maxContentWidth = kViewportMaxContentWidth,
  horizontalPadding = kViewportHorizontalPadding,
): ViewportLayout {
  if (availableWidth < breakpointWidth) return { centred: false, contentWidth: availableWidth };
  return {
    centred: true,
    contentWidth: Math.min(availableWidth - 2 * horizontalPadding, maxContentWidth),
  };
}

export interface AppViewportProps {
  children?: ReactNode;
  /** The area's width before it is first measured. */
  initialWidth?: number;
  breakpointWidth?: number;
  maxContentWidth?: number;
  horizontalPadding?: number;
}

/**
 * Centres the page at a bounded width once its own area (not the window) is
 * wide. The tree is the same either way, so crossing the breakpoint never
 * remounts the page.
 */
export function AppViewport({
  children,
  initialWidth = 0,
  breakpointWidth = kDesktopBreakpoint,
  maxContentWidth = kViewportMaxContentWidth,
  horizontalPadding = kViewportHorizontalPadding,
}: AppViewportProps) {
  const [width, setWidth] = useState(initialWidth);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { centred } = viewportLayout(width, breakpointWidth, maxContentWidth, horizontalPadding);
  return (
    <View
      testID="app-viewport"
      onLayout={onLayout}
      style={[styles.area, centred && { paddingHorizontal: horizontalPadding }]}
    >
      <View
        testID="app-viewport-content"
        style={[
          styles.content,
          centred && { alignSelf: 'center', width: '100%', maxWidth: maxContentWidth },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch' },
  content: { flex: 1, alignSelf: 'stretch' },
});
