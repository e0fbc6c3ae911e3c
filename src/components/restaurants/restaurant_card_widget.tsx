/*
 * Shows one restaurant as a card with picture, name, address and rating, plus badges and a
 * favourite heart laid over the picture. Tapping the card body navigates to the restaurant's page,
 * while the verified badge opens a dialog and the heart asks the model to toggle the favourite.
 * The heart's state is a local copy of the record's flag: it changes when the model returns a new
 * value, or when the host passes a record with a different id or flag. The remaining content is
 * read straight from the record on each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { AppSvgIcon } from '@/core/icons';
import { pushNamed } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { formatDouble } from '@/zorvane/lat_lng';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ParamType, serializeParam } from '@/zorvane/nav/serialization_util';
import { showDialog } from '@/zorvane/overlay_host';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { RestaurantCardModel } from './restaurant_card_model';

/**
 * The heart picks one of these two pictures by its local flag; both are tinted white against the
 * grey circle.
 */
export const HEART_FILLED_SVG = 'assets/images/Icon/Heart/Filled.svg';
export const HEART_OUTLINED_SVG = 'assets/images/Icon/Heart/Outlined.svg';

export interface RestaurantCardWidgetProps {
  restaurant: RestaurantListItemStruct;
  /**
   * Controls the verified badge only; the featured chip appears whenever the record says so,
   * whatever this is set to.
   */
  showBadges: boolean;
  /** The host's model for this restaurant; without one the card keeps its own. */
  model?: RestaurantCardModel;
  /**
   * Replaces the default root id, which is built from the restaurant: id 12 gives
   * "restaurant-card-12".
   */
  testID?: string;
}

/** A rating as its shortest decimal text with at least one decimal: 4 → "4.0". */
export function ratingText(rating: number | null | undefined): string {
  // A missing rating is treated as 0, so on the card it cannot be told apart from a real rating of
  // 0.
  return formatDouble(rating ?? 0);
}

/**
 * Used twice, as the visible heading and as the label given to the dialog overlay.
 */
export const VERIFIED_DIALOG_TITLE = 'La mirada de Velarta';
export const VERIFIED_DIALOG_TEXT =
  'Detrás de la app hay una voz que vive los restaurantes en reseñas. El sello verificado es cómo llevamos esa misma exigencia a la ficha del local dentro de la plataforma.';

/**
 * Content of the dialog behind the verified badge. It holds no open or closed state; its button
 * calls the function received from showDialog, which owns the dialog's lifetime.
 */
function VerifiedDialog({ close }: { close: () => void }) {
  const theme = useZorvaneTheme();
  return (
    <View accessibilityRole="alert" style={styles.dialog}>
      <Text accessibilityRole="header" style={[theme.headlineSmall, styles.dialogTitle]}>
        {VERIFIED_DIALOG_TITLE}
      </Text>
      <Text style={theme.bodyMedium}>{VERIFIED_DIALOG_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={close} style={styles.dialogButton}>
        <Text style={[theme.labelLarge, { color: lightModeColors.primary }]}>Entendido</Text>
      </Pressable>
    </View>
  );
}

/** Whether a new record takes over the heart: another restaurant or a changed flag. */
function sameHeartSource(a: RestaurantListItemStruct, b: RestaurantListItemStruct): boolean {
  // Other fields, such as the name or rating, are left out on purpose of the comparison: they are
  // drawn directly from the record and must not reset a heart the user has just changed.
  return a.id === b.id && a.favorite === b.favorite;
}

/** The card of one restaurant; the heart changes only once the server agrees. */
export function RestaurantCardWidget({
  restaurant,
  showBadges,
  model: provided,
  testID,
}: RestaurantCardWidgetProps) {
  const model = useCreateModel(() => new RestaurantCardModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // The initial value counts only on the first render. Later changes of the record reach this
  // state through the comparison below.
  const [isFavorite, setIsFavorite] = useState(restaurant.favorite);
  // The record seen at the last render, kept so that a replaced one can be noticed.
  const [source, setSource] = useState(restaurant);
  // Adjusts state during render, so React renders again at once and the old heart is not shown
  // with a new record. The test is by object identity, and storing the new record is what makes it
  // false on the next pass; without that the component would render in a loop.
  if (source !== restaurant) {
    setSource(restaurant);
    // Suppose the user turned the heart on while the host's record still says false. A fresh
    // object with the same id and false leaves the heart on, because the record's own flag did not
    // change. A record with another id, or one whose flag went from false to true, sets the heart
    // from the record.
    if (!sameHeartSource(source, restaurant)) setIsFavorite(restaurant.favorite);
  }

  const id = restaurant.id;
  // Kept as a separate flag because the gap between the badges is drawn only when this and the
  // featured flag both hold.
  const verified = showBadges && restaurant.isVerified;
  const featured = restaurant.isFeatured;
  // An empty name gets a placeholder, and the result also serves as the accessibility label of the
  // card and its picture, so neither is left unlabelled.
  const name = restaurant.name === '' ? 'Nombre restaurante' : restaurant.name;

  // Sends the flag as currently shown and waits. The heart is not switched in advance, so there is
  // nothing to roll back when the toggle yields no new value.
  const onHeart = async () => {
    const next = await model.toggleFavorite(id, isFavorite);
    // Null means there is no change to show. The comparison must be with null and not a truth
    // test, since false is a valid answer that empties the heart. The mounted check covers a card
    // that left the screen during the wait.
    if (next !== null && mounted.current) safeSetState(() => setIsFavorite(next));
  };
  // The route parameter has to be text, so the id is serialized first; if that yields nothing, an
  // empty string is passed.
  const open = () => pushNamed('RestaurantId', { id: serializeParam(id, ParamType.String) ?? '' });

  // Applies the card's font to a theme style; values in extra come last and win, as with the bold
  // weight of the name.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });
  // Taken from the light palette, not the theme, like the card's background, so icons and text
  // keep their contrast with it.
  const black = lightModeColors.primaryText;

  // The overlay covers the top of the card but ignores touches on its own empty area, as does the
  // badge row, so a tap between the badges and the heart still reaches the card beneath. The
  // featured chip is a plain view without a press handler. The heart reports itself as a switch,
  // and its checked state follows the same local flag as its picture.
  return (
    <View testID={testID ?? `restaurant-card-${id}`} style={styles.card}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={loc.ownText('opensRestaurant')}
      >
        <View style={styles.picture}>
          <ZVNetworkImage
            imageUrl={restaurant.coverUrl}
            width={Infinity}
            height={200}
            fit="cover"
            accessibilityLabel={name}
          />
        </View>
        <View style={styles.text}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={font(theme.bodyLarge, { fontWeight: '700' })}
          >
            {name}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={font(theme.bodyMedium)}>
            {restaurant.subtitle === '' ? 'Categoria Restaurante' : restaurant.subtitle}
          </Text>
          <View style={styles.divider} />
          <View style={styles.row}>
            <GlyphIcon aria-hidden name="location-on" size={16} color={black} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[font(theme.bodySmall, { color: black }), styles.rowText]}
            >
              {restaurant.addressLine === '' ? 'Direccion' : restaurant.addressLine}
            </Text>
          </View>
          <View style={styles.row}>
            <GlyphIcon aria-hidden name="star" size={16} color={black} />
            <Text style={[font(theme.bodySmall, { color: black }), styles.gap]}>
              {ratingText(restaurant.avgRating)}
            </Text>
            <View style={styles.ratingDivider} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[font(theme.bodyMedium, { fontSize: 12 }), styles.rowText]}
            >
              {`${restaurant.ratingCount} reseñas`}
            </Text>
          </View>
        </View>
      </Pressable>
      {/* Siblings of the card's tap target, so their taps never open the restaurant. */}
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.badges} pointerEvents="box-none">
          {verified ? (
            <Pressable
              testID="restaurant-card-verified"
              accessibilityRole="button"
              accessibilityLabel={loc.ownText('verified')}
              onPress={() =>
                showDialog<void>((close) => <VerifiedDialog close={() => close()} />, {
                  label: VERIFIED_DIALOG_TITLE,
                })
              }
              style={styles.circle}
            >
              <GlyphIcon aria-hidden name="verified" size={24} color={lightModeColors.primary} />
            </Pressable>
          ) : null}
          {verified && featured ? (
            <View testID="restaurant-card-badge-gap" style={styles.badgeGap} />
          ) : null}
          {featured ? (
            <View testID="restaurant-card-featured" style={styles.chip}>
              <GlyphIcon aria-hidden name="stars" size={24} color={lightModeColors.secondaryText} />
              <Text
                style={[font(theme.bodyMedium, { fontSize: 12, fontWeight: '700' }), styles.gap]}
              >
                {loc.getText('sm94artt')}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          testID="restaurant-card-heart"
          accessibilityRole="switch"
          accessibilityLabel={loc.ownText('favorite')}
          aria-checked={isFavorite}
          onPress={onHeart}
          style={[styles.circle, styles.heart]}
        >
          <AppSvgIcon
            svgPath={isFavorite ? HEART_FILLED_SVG : HEART_OUTLINED_SVG}
            size={24}
            color="#FFFFFF"
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture frame's height of 200 repeats the height given to the image, so change both
 * together. The circle style serves both the verified badge and the heart: 45 wide with a radius
 * of 22.5. The card clips its children to its rounded border. Row texts may shrink, which lets a
 * long address end in an ellipsis instead of running past the edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderWidth: 1,
    borderColor: lightModeColors.secondaryText,
    borderRadius: 22,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: 200,
    backgroundColor: lightModeColors.primaryBackground,
    borderTopLeftRadius: 23,
    borderTopRightRadius: 23,
    overflow: 'hidden',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  badges: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, marginTop: 8 },
  badgeGap: { width: 8 },
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { marginTop: 8, marginRight: 8, backgroundColor: 'rgba(90,92,96,0.749)' },
  chip: {
    minWidth: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightModeColors.alternate,
    borderRadius: 24,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  text: {
    backgroundColor: lightModeColors.secondaryBackground,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    padding: 16,
    alignItems: 'flex-start',
  },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: lightModeColors.alternate,
    marginVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rowText: { marginLeft: 4, flexShrink: 1 },
  gap: { marginLeft: 4 },
  ratingDivider: {
    width: 2,
    height: 12,
    marginLeft: 4,
    backgroundColor: lightModeColors.secondaryText,
  },
  dialog: {
    backgroundColor: lightModeColors.secondaryBackground,
    borderRadius: 24,
    padding: 24,
    maxWidth: 560,
    gap: 16,
  },
  dialogTitle: { marginBottom: 0 },
  dialogButton: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
});
