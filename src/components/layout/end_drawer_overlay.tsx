import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useZVLocalizations } from '@/zorvane/internationalization';

/** The toolkit's drawer width and settle time. */
export const kEndDrawerWidth = 304;
const SETTLE_MS = 246;

export interface EndDrawerOverlayProps {
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * The end drawer over the shell: a scrim and a panel from the right edge.
 * After closing it stays on screen while it slides out, so an action that
 * closed it first is still mounted when the close returns.
 */
export function EndDrawerOverlay({ open, onDismiss, children }: EndDrawerOverlayProps) {
  const { width } = useWindowDimensions();
  const loc = useZVLocalizations();
  const [shown, setShown] = useState(open);
  const [progress] = useState(() => new Animated.Value(0));
  // Opening shows it at once; closing hides it once the slide-out ends.
  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  if (!open && !shown) return null;
  const panelWidth = Math.min(kEndDrawerWidth, width);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      // The drawer is the account menu the avatar button ("Perfil") opens.
      accessibilityLabel={loc.getText('2neia5d3')}
    >
      <View style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            testID="end-drawer-scrim"
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityLabel={loc.ownText('dismiss')}
            // The close button in the drawer serves screen readers and keyboards.
            accessible={false}
            importantForAccessibility="no"
            focusable={false}
            tabIndex={-1}
            aria-hidden
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.panel,
            {
              width: panelWidth,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [panelWidth, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
