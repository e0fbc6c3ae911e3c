import { View } from 'react-native';

import type { RestaurantTab } from './restaurant_id_model';

/**
 * Slot for the offers, reviews and gallery tabs, whose content is not built
 * yet: the tab bar already selects them, the body stays empty.
 */
export function RestaurantPendingTab({ tab }: { tab: Exclude<RestaurantTab, 'INFO' | 'MENU'> }) {
  return <View testID={`restaurant-tab-body-${tab}`} style={{ minHeight: 1 }} />;
}
