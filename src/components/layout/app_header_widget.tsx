/*
 * Draws the page header for windows below the desktop width, with a logo and a white panel behind
 * a row of title and actions. `responsiveAppHeader` is the entry for pages: it wraps the options
 * in a component that watches the window and draws either nothing or `AppHeaderWidget`. An avatar
 * tap runs the page's own action if there is one, and otherwise goes through the end-drawer hook
 * to whichever shell is registered.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useIsDesktopLayout } from '@/core/layout';
import { useZVLocalizations } from '@/zorvane/internationalization';

import { openAppShellEndDrawer } from './end_drawer_hook';
import { Logo, VELARTA_LOGO2_SVG } from './logos';

/** Height of the bar below the status bar. */
export const kAppHeaderHeight = 56;

export interface AppHeaderWidgetProps {
  title: string;
  avatar?: ReactNode;
  /**
   * Null or undefined leaves the tap to the shell's drawer; a given action replaces it, so the
   * drawer does not open as well.
   */
  onAvatarTap?: (() => unknown) | null;
  /**
   * Not enough by itself: the button is drawn only if `avatar` is given too.
   */
  showAvatar?: boolean;
  showBackButton?: boolean;
  /**
   * The arrow depends on `showBackButton` alone, so without this action it is still drawn and a
   * tap does nothing.
   */
  onBackTap?: (() => unknown) | null;
  /** Shown before the avatar, in order. */
  extraActions?: readonly ReactNode[];
}

/** The phone-sized app bar: title, optional back arrow, actions and the avatar that opens the drawer. */
export function AppHeaderWidget({
  title,
  avatar,
  onAvatarTap,
  showAvatar = true,
  showBackButton = false,
  onBackTap,
  extraActions = [],
}: AppHeaderWidgetProps) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Background and title are placed by shares of this width. At 390 the logo panel takes 78, the
  // white panel 312, and the title starts after a spacer of 117, clear of the logo.
  const { width } = useWindowDimensions();
  // Read from the context directly, so a header outside a safe-area provider gets 0 where
  // `useSafeAreaInsets` would throw. The inset is added to the bar's height and pushes the toolbar
  // down: an inset of 47 makes the bar 103 high, with the 56 of the toolbar below it.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The colour comes from the light palette and not from the current theme, matching the panels
  // behind the title, which use light colours as well.
  const titleStyle = TextStyleHelper.override(theme.titleMedium, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    color: lightModeColors.primaryText,
    letterSpacing: 0,
  });

  return (
    <View testID="app-header" style={[styles.bar, { height: top + kAppHeaderHeight }]}>
      <View style={styles.background} pointerEvents="none">
        <View style={[styles.area, styles.logoArea, { width: width * 0.2 }]}>
          <View style={styles.logo}>
            <Logo xml={VELARTA_LOGO2_SVG} width="100%" height={50} />
          </View>
        </View>
        <View style={[styles.area, styles.whiteArea, { width: width * 0.8 }]} />
      </View>
      <View style={[styles.toolbar, { marginTop: top }]}>
        {/* The title starts at 30 % of the width and may run up to the actions. */}
        <View style={{ width: width * 0.3 }} />
        <View style={styles.titleArea}>
          {showBackButton ? (
            <Pressable
              testID="app-header-back"
              accessibilityRole="button"
              accessibilityLabel={loc.ownText('back')}
              hitSlop={8}
              onPress={() => onBackTap?.()}
            >
              <GlyphIcon aria-hidden name="chevron-back" size={24} color="#000000" />
            </Pressable>
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[titleStyle, styles.title]}
          >
            {title}
          </Text>
        </View>
        <View style={styles.actions}>
          {extraActions.map((action, index) => (
            <View key={index}>{action}</View>
          ))}
          {showAvatar && avatar ? (
            <Pressable
              testID="app-header-avatar"
              accessibilityRole="button"
              accessibilityLabel={loc.getText('2neia5d3')}
              onPress={() => (onAvatarTap ? onAvatarTap() : openAppShellEndDrawer())}
              style={styles.avatarButton}
            >
              {avatar}
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * There is no `showAvatar` here, since the responsive header sets it itself; `avatar` is required
 * but may still be null, and then no button is drawn.
 */
export interface ResponsiveAppHeaderOptions {
  avatar: ReactNode;
  title: string;
  extraActions?: readonly ReactNode[];
  onAvatarTap?: (() => unknown) | null;
  onBackTap?: (() => unknown) | null;
  showBackButton?: boolean;
}

/** The header of a page: nothing on a desktop-sized window, else the app header with the avatar. */
export function ResponsiveAppHeader(options: ResponsiveAppHeaderOptions) {
  // The hook subscribes to the window size and has to run before the early return, so that a
  // hidden header can come back when the window shrinks.
  const desktop = useIsDesktopLayout();
  if (desktop) return null;
  return <AppHeaderWidget {...options} showAvatar />;
}

/**
 * The app header of a page, for its top; it draws nothing on desktop, where
 * the side bar takes its place. It follows window resizes by itself.
 */
export function responsiveAppHeader(options: ResponsiveAppHeaderOptions) {
  // Returns an element and does not call the component as a function, so the hooks belong to the
  // header itself and callers may use this inside a condition.
  return <ResponsiveAppHeader {...options} />;
}

/**
 * The background is taken out of the flow and fills the bar, status bar area included, while the
 * toolbar lies over it. `minWidth: 0` on the title area and `flexShrink` on the title let a long
 * title shrink to an ellipsis instead of pushing the actions out. The avatar's radius of 20 is
 * half its size of 40, which with the hidden overflow cuts it to a circle.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: 'transparent' },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  area: {
    height: '100%',
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  logoArea: {
    backgroundColor: lightModeColors.tertiary,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  logo: { width: 100, maxWidth: '100%', height: 50, borderRadius: 8, overflow: 'hidden' },
  whiteArea: { backgroundColor: lightModeColors.secondaryBackground },
  toolbar: { height: kAppHeaderHeight, flexDirection: 'row', alignItems: 'center' },
  titleArea: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingRight: 8,
  },
  title: { flexShrink: 1, textAlign: 'left' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  avatarButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: lightModeColors.secondaryBackground,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
