/*
 * Shows the user's summary and a list of links to the user's own pages. An effect starts the
 * model's load after the first render, and the model's update callback redraws the page when the
 * answer is in. Until there is a view the whole page is a spinner, without header or links; from
 * then on, later loads leave the content in place. Leaving works differently on the two layouts:
 * the phone header opens Home, while the desktop arrow goes back through history.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader, useIsDesktopLayout } from '@/components/layout';
import { goLocation, pushNamed } from '@/core/navigation/nav';
import { appNavigator } from '@/core/navigation/navigator';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { ProfileModel } from './profile_model';

/**
 * The order here is the order on screen. Each key serves both as the translation key of the label
 * and as the React key, so it must be unique; the route is the name given to pushNamed.
 */
const ROWS = [
  { key: 'gq3bkqs0', route: 'EditProfile' },
  { key: 'px8iys9z', route: 'Reservations' },
  { key: 'as1egimo', route: 'Favorites' },
  { key: '9dsgj73v', route: 'RestaurantsVisited' },
  { key: 'myebeq6l', route: 'Reviews' },
] as const;

/**
 * Side of the square image, shared with the frame style so that the two stay in step.
 */
const PHOTO_SIZE = 120;

export interface ProfileWidgetProps {
  /**
   * Passed to useCreateModel together with the factory, for callers that bring their own model.
   */
  model?: ProfileModel;
}

/** The user's photo, name, address and place, and the rows to their own pages. */
export function ProfileWidget({ model: provided }: ProfileWidgetProps = {}) {
  const model = useCreateModel(() => new ProfileModel(), provided);
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const desktop = useIsDesktopLayout();
  // A stable callback, used both for the page's model and for the avatar model in the header, so a
  // change in either redraws the page.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set while rendering, ahead of the effect that loads, so the first answer already has a
  // callback to redraw the page with.
  model.setOnUpdate(rebuild);

  // Runs once for each model instance and not on every redraw. Nothing waits for the promise,
  // since the result arrives as model.view.
  useEffect(() => {
    void model.load();
  }, [model]);

  const view = model.view;
  // The view is null just until the first accepted answer. Since load does not clear it, a
  // repeated load keeps the old content visible instead of coming back to this spinner.
  if (!view) {
    return (
      <View style={[styles.page, styles.centre]} testID="profile-page">
        <ActivityIndicator
          accessibilityLabel={loc.ownText('loading')}
          size={50}
          color={lightModeColors.primaryText}
        />
      </View>
    );
  }

  // Falls back to /home when there is no page to pop, as after opening the profile by its address.
  const desktopBack = () => {
    const nav = appNavigator();
    if (nav.canGoBack()) nav.back();
    else goLocation('/home');
  };

  return (
    <KeyboardDismissView style={styles.page} testID="profile-page">
      {responsiveAppHeader({
        title: loc.getText('2neia5d3'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
        showBackButton: true,
        // Opens Home without looking at the history, so from Reservations or any other earlier
        // page the phone arrow still ends on Home.
        onBackTap: () => pushNamed('Home'),
      })}
      <ScrollView contentContainerStyle={styles.content}>
        {desktop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('back')}
            onPress={desktopBack}
            style={styles.back}
          >
            <GlyphIcon name="arrow-back" size={24} color={lightModeColors.primaryText} />
          </Pressable>
        ) : null}
        <View style={styles.photo} testID="profile-photo">
          {view.photo !== '' ? (
            <ZVNetworkImage
              imageUrl={view.photo}
              width={PHOTO_SIZE}
              height={PHOTO_SIZE}
              fit="cover"
              accessibilityLabel={view.fullName}
            />
          ) : (
            <GlyphIcon
              name="person"
              size={64}
              color={lightModeColors.secondaryText}
              testID="profile-photo-placeholder"
            />
          )}
        </View>
        <Text style={[theme.titleLarge, styles.name]}>{view.fullName}</Text>
        <Text style={[theme.bodyMedium, styles.line]}>{view.email}</Text>
        <Text style={[theme.bodyMedium, styles.line]}>{view.place}</Text>
        <View style={styles.rows}>
          {ROWS.map(({ key, route }) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              onPress={() => pushNamed(route)}
              style={styles.row}
            >
              <Text style={[theme.bodyLarge, styles.rowText]}>{loc.getText(key)}</Text>
              <GlyphIcon name="chevron-right" size={24} color={lightModeColors.secondaryText} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </KeyboardDismissView>
  );
}

/**
 * The frame is 126 wide: 120 for the image plus a border of 3 on both sides. Half of that, 63, as
 * the radius makes it a circle, and the hidden overflow cuts the square image to it. The link rows
 * use the same rule, with a radius of 28 on a height of 56 for fully rounded ends. Changing one
 * number of either pair without the other loses the shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  centre: { justifyContent: 'center', alignItems: 'center' },
  content: {
    padding: 16,
    paddingBottom: 48,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    alignItems: 'center',
  },
  back: { alignSelf: 'flex-start', width: 44, height: 44, justifyContent: 'center' },
  photo: {
    width: PHOTO_SIZE + 6,
    height: PHOTO_SIZE + 6,
    borderRadius: (PHOTO_SIZE + 6) / 2,
    borderWidth: 3,
    borderColor: lightModeColors.primary,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
  },
  name: {
    color: lightModeColors.primaryText,
    fontWeight: '700',
    marginTop: 16,
    textAlign: 'center',
  },
  line: { color: lightModeColors.secondaryText, marginTop: 4, textAlign: 'center' },
  rows: { alignSelf: 'stretch', rowGap: 12, marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    borderRadius: 28,
    paddingHorizontal: 20,
    height: 56,
  },
  rowText: { color: lightModeColors.primaryText },
});
