/*
 * Draws the desktop navigation column and routes its presses. Tab tiles follow `selectedTab` and
 * report to `onSelectTab`, so the parent decides what is shown, while route tiles compare
 * `pathname` with their own path and navigate by themselves. Both kinds, and the two site links,
 * are drawn by `SidebarNavTile`, whose only state is the value behind its selection fade. The
 * footer opens the end drawer of the shell that currently holds the hook, and starts sign-out with
 * a check of whether this bar is still mounted.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { AppSvgIcon } from '@/core/icons';
import { kSidebarWidth } from '@/core/layout';
import { goNamed, pathOf, type RouteWithoutParams } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useMounted } from '@/zorvane/model_hooks';
import type { TranslationKey } from '@/zorvane/translations';

import { AvatarWidget } from '../avatar_widget';

import { openAppShellEndDrawer } from './end_drawer_hook';
import { Logo, SIDEBAR_LOGO_ASPECT, VELARTA_SIDEBAR_LOGO_SVG } from './logos';
import { kCategoryNavItems, kSidebarTabOrder, type ShellTabItem } from './shell_tabs';
import { signOutToWelcome } from './sign_out';
import { openPrivacyPage, openTermsPage } from './site_links';

/**
 * The accent at 12 % opacity, laid behind the selected tile.
 */
const SELECTED_FILL = 'rgba(255, 121, 85, 0.12)';
/**
 * The same red, green and blue as `SELECTED_FILL` with zero alpha, so the fade changes opacity
 * alone: halfway it is the accent at 0.06. The keyword `transparent` is black with zero alpha and
 * would tint the middle of the fade darker. Change both constants together.
 */
const TRANSPARENT = 'rgba(255, 121, 85, 0)';

export interface DesktopSidebarProps {
  tabs: readonly (ShellTabItem & { label: string })[];
  /**
   * Only the tiles from `kSidebarTabOrder` look at this. A value that matches none of them, such
   * as `kEmbeddedTab`, leaves them all unselected.
   */
  selectedTab: string;
  onSelectTab: (name: string) => void;
  /** The current path, for the tiles that are routes of their own. */
  pathname: string;
}

interface SidebarNavTileProps {
  label: string;
  /**
   * May return anything, a promise included; the tile ignores the result.
   */
  onTap: () => unknown;
  selected: boolean;
  /**
   * Wins over `glyph` when both are given; with neither, the icon box stays empty but keeps its
   * width, so labels still line up.
   */
  svgAsset?: string;
  /**
   * A function rather than a ready element, so the tile can pass in the colour that fits its
   * selection.
   */
  glyph?: (color: string) => ReactNode;
  testID?: string;
}

/**
 * One row of the bar. `progress` runs from 0 (not selected) to 1 (selected) and drives the
 * background and the label colour together, while the icon colour and the font weight switch at
 * once with `selected`.
 */
function SidebarNavTile({ label, onTap, selected, svgAsset, glyph, testID }: SidebarNavTileProps) {
  const theme = useZorvaneTheme();
  // The lazy initialiser creates one animated value for the life of the tile. Starting it at the
  // current selection means a tile that mounts selected shows its fill straight away, without
  // fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs after mount too, where the value already sits at its target and nothing visible changes.
  // When the selection flips in the middle of a fade, the new timing takes over the same value and
  // goes on from where it stands, so the colour does not jump.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);
  // For the icon only; the label takes its colour from `progress` and reaches the same one 200 ms
  // later.
  const color = selected ? lightModeColors.primary : lightModeColors.secondaryText;
  // A tile is a place to go: the web build marks the current one, the phones say "selected".
  const current =
    Platform.OS === 'web' ? { 'aria-current': selected ? 'page' : undefined } : undefined;
  const labelStyle = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    fontSize: 15,
    fontWeight: selected ? '600' : '500',
  });
  // The press handler wraps `onTap` so the press event is not passed on; functions such as
  // `openTermsPage` are handed in directly and would otherwise receive it as an argument.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      {...current}
      onPress={() => onTap()}
      style={styles.tilePress}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [TRANSPARENT, SELECTED_FILL],
            }),
          },
        ]}
      >
        <View style={styles.tileIcon}>
          {svgAsset ? <AppSvgIcon svgPath={svgAsset} size={22} color={color} /> : glyph?.(color)}
        </View>
        <Animated.Text
          numberOfLines={1}
          style={[
            labelStyle,
            styles.tileLabel,
            {
              color: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [lightModeColors.secondaryText, lightModeColors.primary],
              }),
            },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The desktop side bar: tabs, notifications, categories, more, and the account footer. */
export function DesktopSidebar({ tabs, selectedTab, onSelectTab, pathname }: DesktopSidebarProps) {
  const loc = useZVLocalizations();
  // A ref, not a boolean: sign-out gets a function that reads `current` when it is called, so it
  // sees whether the bar is still there at that moment, not when the button was pressed.
  const mounted = useMounted();
  // Falls back to zeros when there is no safe-area provider. Only top, bottom and left are
  // applied, as the bar's right side borders the page and not the screen edge.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const theme = useZorvaneTheme();
  const headingStyle = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1.2,
    color: lightModeColors.primary,
  });
  const profileLabelStyle = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    fontWeight: '600',
    color: lightModeColors.primaryText,
  });
  // Lets the list follow `kSidebarTabOrder` whatever order `tabs` comes in.
  const byName = new Map(tabs.map((tab) => [tab.name as string, tab]));
  // Builds a tile for a page reached by its route. The path must match exactly, so a deeper path
  // below the route does not select the tile. Notifications is also a shell tab, but it is absent
  // from `kSidebarTabOrder` and is built here, so in this bar it follows `pathname` and not
  // `selectedTab`. The route name serves as React key and test id, so each route may appear once.
  const routeTile = (name: RouteWithoutParams, labelKey: TranslationKey, svgAsset: string) => (
    <SidebarNavTile
      key={name}
      testID={`sidebar-${name}`}
      label={loc.getText(labelKey)}
      svgAsset={svgAsset}
      selected={pathname === pathOf(name)}
      onTap={() => goNamed(name)}
    />
  );

  // The logo and the footer keep their own height and the list between them takes the rest and
  // scrolls, so the profile and log-out buttons stay in view on a low window. The terms and
  // privacy tiles have no route to compare with `pathname`, hence their fixed `selected={false}`.
  return (
    <View
      testID="desktop-sidebar"
      role="navigation"
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left },
      ]}
    >
      <View style={styles.logo}>
        <Logo xml={VELARTA_SIDEBAR_LOGO_SVG} width="100%" height="100%" label="Velarta" />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {kSidebarTabOrder.map((name) => {
          const tab = byName.get(name);
          // A name that the parent did not supply is left out; reading its label would throw.
          if (!tab) return null;
          return (
            <SidebarNavTile
              key={name}
              testID={`sidebar-tab-${name}`}
              label={tab.label}
              svgAsset={tab.iconAsset}
              selected={selectedTab === name}
              onTap={() => onSelectTab(name)}
            />
          );
        })}
        {routeTile('Notifications', 'i7dcv9bm', 'assets/images/Icon/Notification.svg')}
        <Text accessibilityRole="header" style={[headingStyle, styles.heading]}>
          CATEGORÍAS
        </Text>
        {kCategoryNavItems.map((item) => routeTile(item.route, item.labelKey, item.iconAsset))}
        <Text accessibilityRole="header" style={[headingStyle, styles.heading]}>
          MÁS
        </Text>
        {routeTile('Preferences', 'e6sqzdhs', 'assets/images/Icon/Settings.svg')}
        {routeTile('Contact', 'pp0sg1qf', 'assets/images/Icon/Bubble Chat.svg')}
        <SidebarNavTile
          testID="sidebar-terms"
          label={loc.getText('g4jfhqge')}
          glyph={(color) => (
            <GlyphIcon aria-hidden name="file-document-outline" size={22} color={color} />
          )}
          selected={false}
          onTap={openTermsPage}
        />
        <SidebarNavTile
          testID="sidebar-privacy"
          label={loc.getText('ir92vbx7')}
          glyph={(color) => <GlyphIcon aria-hidden name="privacy-tip" size={22} color={color} />}
          selected={false}
          onTap={openPrivacyPage}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="sidebar-profile"
          accessibilityRole="button"
          accessibilityLabel={loc.getText('2neia5d3')}
          onPress={() => openAppShellEndDrawer()}
          style={styles.profile}
        >
          <View style={styles.avatarCircle}>
            {/* Laid out at 100 and scaled down, so the ring keeps its proportion. */}
            <View style={styles.avatarBox}>
              <AvatarWidget />
            </View>
          </View>
          <Text numberOfLines={1} style={[profileLabelStyle, styles.profileLabel]}>
            {loc.getText('2neia5d3')}
          </Text>
        </Pressable>
        <Button
          testID="sidebar-logout"
          accessibilityLabel={loc.getText('feqcgkd5')}
          mode="outlined"
          icon={({ color }) => <GlyphIcon aria-hidden name="logout" size={18} color={color} />}
          onPress={() => signOutToWelcome(() => mounted.current, true)}
          style={styles.logout}
        >
          {loc.getText('feqcgkd5')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The logo's height follows from its width: 280 wide gives 96 high. In the footer, `avatarBox` is
 * 100 wide and scaled by 0.44, which gives 44, the diameter of `avatarCircle`. A transform does
 * not change the layout size, so the box still counts as 100 and relies on the circle's centring
 * to sit in the middle. Change the size, the radius and the scale together.
 */
const styles = StyleSheet.create({
  bar: {
    width: kSidebarWidth,
    height: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: lightModeColors.alternate,
  },
  logo: { width: '100%', aspectRatio: SIDEBAR_LOGO_ASPECT },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  heading: { marginTop: 20, marginBottom: 6, paddingHorizontal: 12 },
  tilePress: { borderRadius: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  tileIcon: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { flex: 1, marginLeft: 12 },
  footer: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: 12,
  },
  avatarCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarBox: { width: 100, height: 100, transform: [{ scale: 0.44 }] },
  profileLabel: { flex: 1 },
  logout: { marginTop: 8, width: '100%' },
});
