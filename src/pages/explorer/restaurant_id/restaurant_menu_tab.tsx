/*
 * Renders the menu as sections of dish cards, holding no state of its own. Sections come in the
 * order given by sortedMenuSections, while dishes keep their order within the section. Pressing a
 * heart only reports the dish through onLike; the page handles the outcome, and the heart and
 * count change when this tab is rendered again with new item values.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RestaurantDetailStruct } from '@/backend/schema/structs/restaurant_detail_struct';
import type { RestaurantMenuItemStruct } from '@/backend/schema/structs/restaurant_menu_item_struct';
import { AppSvgIcon } from '@/core/icons';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { formatDouble } from '@/zorvane/lat_lng';
import { ToggleIcon } from '@/zorvane/toggle_icon';

import { menuItemLikesLabel, sortedMenuSections } from './restaurant_id_model';

/**
 * The page uses these two paths as well, for the heart on the cover, so a changed asset shows up
 * in both places.
 */
export const HEART_FILLED_SVG = 'assets/images/Icon/Heart/Filled.svg';
export const HEART_OUTLINED_SVG = 'assets/images/Icon/Heart/Outlined.svg';

/** The price as the currency followed by the amount with at least one decimal: "USD3500.0". */
export function menuPriceText(currency: string, basePrice: number): string {
  // The currency is put in front as it comes, with no space between, so an empty one leaves just
  // the amount: 3500 becomes "3500.0".
  return `${currency}${formatDouble(basePrice)}`;
}

export interface RestaurantMenuTabProps {
  detail: RestaurantDetailStruct;
  /**
   * Gets the whole item, not just its id, and returns nothing: this tab neither waits for the
   * result nor learns of a failure.
   */
  onLike: (item: RestaurantMenuItemStruct) => void;
}

/** The menu by sections (display order), each dish with its like heart and price. */
export function RestaurantMenuTab({ detail, onLike }: RestaurantMenuTabProps) {
  const theme = useZorvaneTheme();
  // Joined with the dish name in each heart's accessibility label, so a screen reader can tell the
  // otherwise identical hearts apart.
  const likeName = useZVLocalizations().ownText('like');
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  // Keys join id and position so that repeated ids do not clash: a dish with id 12 in third place
  // gets "12#2". The section's position is the one after sorting. The dish's testID has the id
  // alone, so repeated dishes share it.
  return (
    <View style={styles.column} testID="restaurant-menu-tab">
      {sortedMenuSections(detail.menu).map((section, s) => (
        <View key={`${section.id}#${s}`} style={styles.section}>
          <Text accessibilityRole="header" style={font(theme.headlineSmall)}>
            {section.name}
          </Text>
          <View style={styles.items}>
            {section.items.map((item, i) => (
              <View key={`${item.id}#${i}`} style={styles.dish} testID={`menu-item-${item.id}`}>
                <Text style={font(theme.bodyMedium, { fontSize: 16, fontWeight: '600' })}>
                  {item.name}
                </Text>
                <Text style={font(theme.bodyMedium)}>{item.description}</Text>
                <View style={styles.row}>
                  <View style={styles.like}>
                    <ToggleIcon
                      value={item.liked}
                      accessibilityLabel={`${likeName}: ${item.name}`}
                      onPressed={() => onLike(item)}
                      onIcon={
                        <AppSvgIcon
                          svgPath={HEART_FILLED_SVG}
                          size={24}
                          color={lightModeColors.primary}
                        />
                      }
                      offIcon={
                        <AppSvgIcon
                          svgPath={HEART_OUTLINED_SVG}
                          size={24}
                          color={lightModeColors.secondaryText}
                        />
                      }
                    />
                    <Text style={[font(theme.bodyMedium), styles.likeLabel]}>
                      {menuItemLikesLabel(item.likesCount)}
                    </Text>
                  </View>
                  <Text style={font(theme.bodyMedium, { fontWeight: '600' })}>
                    {menuPriceText(item.currency, item.basePrice)}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A dish aligns its children to the start, so the row needs alignSelf stretch to span the card;
 * without it the price would sit right beside the likes and not at the far edge. The like group
 * and its label may shrink, which leaves room for the price when the label is long.
 */
const styles = StyleSheet.create({
  column: { width: '100%', gap: 12 },
  section: { width: '100%', backgroundColor: lightModeColors.primaryBackground },
  items: { marginTop: 12, gap: 12 },
  dish: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: lightModeColors.secondaryText,
    borderRadius: 12,
    padding: 8,
    alignItems: 'flex-start',
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  like: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  likeLabel: { flexShrink: 1 },
});
