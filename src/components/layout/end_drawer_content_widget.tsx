/*
 * Draws the account menu inside the end drawer and runs its entries. The entries are built as a
 * list on each render, and most wrap their action in `afterClose`, which waits for `onClose` and
 * then checks the mounted ref. That order relies on the overlay keeping its children mounted while
 * the panel slides out. Log-out stands apart in the footer and goes to `signOutToWelcome` without
 * calling `onClose`.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { pushNamed } from '@/core/navigation';
import { AppSvgIcon } from '@/core/icons';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZVButtonWidget, type ZVButtonOptions } from '@/zorvane/zv_button_widget';

import { EndDrawerContentModel } from './end_drawer_content_model';
import { Logo, VELARTA_LOGO3_SVG } from './logos';
import { signOutToWelcome } from './sign_out';
import { openPrivacyPage, openTermsPage } from './site_links';

/**
 * Colours the log-out icon and text. The border below repeats this red as a literal, so a change
 * here has to be made there too.
 */
const LOG_OUT_RED = lightModeColors.error;
// The log-out outline: the same red at 40 % opacity.
const LOG_OUT_BORDER = 'rgba(224, 45, 60, 0.4)';

export interface EndDrawerContentWidgetProps {
  /** Closes the drawer; the shell passes its own. */
  onClose: () => Promise<void>;
  model?: EndDrawerContentModel;
}

/** The account menu of the end drawer. */
export function EndDrawerContentWidget({ onClose, model }: EndDrawerContentWidgetProps) {
  useCreateModel(() => new EndDrawerContentModel(), model);
  useSafeSetState();
  // Read through `current` at the moment of use, since both `afterClose` and sign-out look at it
  // after waiting.
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Zeros when no safe-area provider is above, so the band and the footer keep just their fixed
  // spacing.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };

  // The menu entries and log-out share everything but the text and border colours. The radius of
  // 24 is more than half the height of 44, so the ends are fully round; a height above 48 would
  // need a larger radius to stay so.
  const buttonOptions = (color: string, borderColor: string): ZVButtonOptions => ({
    height: 44,
    width: Infinity,
    color: lightModeColors.secondaryBackground,
    elevation: 0,
    borderSide: { color: borderColor, width: 1 },
    borderRadius: 24,
    padding: { left: 16, right: 16 },
    iconPadding: {},
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      color,
      letterSpacing: 0,
    }),
  });
  const menuOptions = buttonOptions(lightModeColors.primaryText, lightModeColors.alternate);
  // Dark by default for the menu entries; log-out passes its red.
  const svg = (path: string, color = lightModeColors.primaryText) => (
    <AppSvgIcon svgPath={path} size={16} color={color} />
  );

  // Every entry but Profile closes the drawer first and goes on only while it is still shown.
  const afterClose = (then: () => unknown) => async () => {
    // A rejected `onClose` ends the action here, and the page or link is not opened.
    await onClose();
    // The drawer may have been removed during the wait, for example along with its shell; then
    // nothing is opened on top of whatever replaced it.
    if (mounted.current) await then();
  };

  // The order here is the order on screen. `key` is both the React key and the end of the test id,
  // so it must be unique.
  const entries: { key: string; label: string; icon: ReactNode; action: () => unknown }[] = [
    {
      key: 'profile',
      label: loc.getText('a2e1lhqj'),
      icon: svg('assets/images/Icon/Profile.svg'),
      action: () => pushNamed('Profile'),
    },
    {
      key: 'preferences',
      label: loc.getText('e6sqzdhs'),
      icon: svg('assets/images/Icon/Settings.svg'),
      action: afterClose(() => pushNamed('Preferences')),
    },
    {
      key: 'contact',
      label: loc.getText('pp0sg1qf'),
      icon: svg('assets/images/Icon/Bubble Chat.svg'),
      action: afterClose(() => pushNamed('Contact')),
    },
    {
      key: 'terms',
      label: loc.getText('g4jfhqge'),
      icon: <GlyphIcon aria-hidden name="file-document-outline" size={15} />,
      action: afterClose(openTermsPage),
    },
    {
      key: 'privacy',
      label: loc.getText('ir92vbx7'),
      icon: <GlyphIcon aria-hidden name="privacy-tip" size={15} />,
      action: afterClose(openPrivacyPage),
    },
  ];

  // The band adds the top inset to its height and again as padding, so the logo and close button
  // keep 68 below the status bar: an inset of 47 gives a band of 115. The footer likewise keeps 16
  // above the bottom inset.
  return (
    <View testID="end-drawer" style={styles.drawer}>
      <View style={[styles.band, { height: insets.top + 68, paddingTop: insets.top }]}>
        <View style={styles.bandLogo}>
          <Logo xml={VELARTA_LOGO3_SVG} width="100%" height={34} align="start" />
        </View>
        <Pressable
          testID="end-drawer-close"
          accessibilityRole="button"
          accessibilityLabel={loc.ownText('close')}
          hitSlop={8}
          onPress={() => onClose()}
        >
          <GlyphIcon aria-hidden name="close" size={24} color={lightModeColors.info} />
        </Pressable>
      </View>
      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        {entries.map((entry) => (
          <ZVButtonWidget
            key={entry.key}
            testID={`end-drawer-${entry.key}`}
            text={entry.label}
            icon={entry.icon}
            onPressed={entry.action}
            options={menuOptions}
          />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.divider} />
        <ZVButtonWidget
          testID="end-drawer-logout"
          text={loc.getText('feqcgkd5')}
          icon={svg('assets/images/Icon/Logout.svg', LOG_OUT_RED)}
          onPressed={() => signOutToWelcome(() => mounted.current, false)}
          options={buttonOptions(LOG_OUT_RED, LOG_OUT_BORDER)}
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the drawer cuts the coloured band to the rounded left corners; without
 * it the band's square corner would show. `bandLogo` takes the free width and pushes the close
 * button to the right, and `menu` takes the free height, which holds the footer at the bottom
 * while the entries scroll.
 */
const styles = StyleSheet.create({
  drawer: {
    flex: 1,
    backgroundColor: lightModeColors.secondaryBackground,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    overflow: 'hidden',
  },
  band: {
    width: '100%',
    backgroundColor: lightModeColors.secondary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  bandLogo: { flex: 1, alignItems: 'flex-start' },
  menu: { flex: 1 },
  menuContent: { padding: 16, gap: 12 },
  footer: { paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: lightModeColors.alternate, marginBottom: 8 },
});
