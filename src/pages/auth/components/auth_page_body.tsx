import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';

export const AUTH_CONTENT_MAX_WIDTH = 720;

export interface AuthPageBodyProps {
  children: ReactNode;
  padding: { top: number; bottom: number; horizontal: number };
  /** Safe-area sides this body keeps clear of; the page's app bar may take the top. */
  edges?: readonly Edge[];
  maxWidth?: number;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The column of the account pages: centred, at most 720 wide, scrolling when
 * the screen is shorter than its content. On the phones a tap outside a
 * field drops the keyboard.
 */
export function AuthPageBody({
  children,
  padding,
  edges = ALL_EDGES,
  maxWidth = AUTH_CONTENT_MAX_WIDTH,
}: AuthPageBodyProps) {
  return (
    <SafeAreaView style={styles.safe} edges={edges}>
      <ScrollView
        style={styles.safe}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissView
          style={[
            styles.column,
            {
              paddingTop: padding.top,
              paddingBottom: padding.bottom,
              paddingHorizontal: padding.horizontal,
              maxWidth,
            },
          ]}
        >
          {children}
        </KeyboardDismissView>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: AUTH_CONTENT_MAX_WIDTH,
  },
});
