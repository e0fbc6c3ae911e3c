/*
 * Draws the row of tabs at the foot of the screen and reports presses. It keeps no state: the
 * parent passes the tabs with their labels and the selected name, a press hands the tab's name to
 * `onSelectTab`, and the highlight moves only when the parent sends back a new `selectedTab`.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppSvgIcon } from '@/core/icons';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';

import type { ShellTabItem } from './shell_tabs';

/**
 * Height of the bar without the bottom safe-area inset, which is added when the bar is drawn.
 */
export const kBottomBarHeight = 56;

export interface BottomTabBarProps {
  tabs: readonly (ShellTabItem & { label: string })[];
  /**
   * A plain string, because the value may match no tab: with `kEmbeddedTab` no tab is highlighted.
   */
  selectedTab: string;
  onSelectTab: (name: string) => void;
}

/** The mobile tab bar: five equal tabs, each an icon above its label. */
export function BottomTabBar({ tabs, selectedTab, onSelectTab }: BottomTabBarProps) {
  const theme = useZorvaneTheme();
  // Reading the context directly gives null when there is no provider, which becomes 0 here. The
  // inset is added to the height and again as padding, so the tabs keep their space: an inset of
  // 34 gives a bar 90 high with 34 of padding, leaving 56.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="bottom-tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { height: kBottomBarHeight + bottom, paddingBottom: bottom }]}
    >
      {tabs.map((tab) => {
        const selected = tab.name === selectedTab;
        const color = selected ? lightModeColors.primary : lightModeColors.secondaryText;
        return (
          <Pressable
            key={tab.name}
            testID={`tab-${tab.name}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            // The web build reads the state from the aria prop only.
            aria-selected={selected}
            onPress={() => onSelectTab(tab.name)}
            style={styles.tab}
          >
            <AppSvgIcon svgPath={tab.iconAsset} size={22} color={color} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[theme.bodyMedium, styles.label, { color }]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: lightModeColors.primaryBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lightModeColors.alternate,
  },
  // No side padding: the longest Spanish label ("Recomendador") needs a fifth of a phone's width.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, lineHeight: 14, marginTop: 2, textAlign: 'center', letterSpacing: -0.2 },
});
