import { lazy, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RestaurantGalleryItemStruct } from '@/backend/schema/structs/restaurant_gallery_item_struct';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

// Loaded when a photo is first opened, so the page itself never loads the gesture and
// animation libraries the zoomable view draws with.
const RestaurantGalleryViewer = lazy(() => import('./restaurant_gallery_viewer'));

const GAP = 10;
const TILE_HEIGHT = 200;

/** The photos in two columns, left first: with tiles of one height the masonry alternates. */
export function galleryColumns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, index) => (index % 2 === 0 ? left : right).push(item));
  return [left, right];
}

export interface RestaurantGalleryTabProps {
  gallery: readonly RestaurantGalleryItemStruct[];
}

/**
 * The gallery as a two-column grid in a box of the screen's size; a photo opens
 * full screen over the page, and closing it leaves the page where it was.
 */
export function RestaurantGalleryTab({ gallery }: RestaurantGalleryTabProps) {
  const { height } = useWindowDimensions();
  const loc = useZVLocalizations();
  const [opened, setOpened] = useState<string | null>(null);
  const close = () => setOpened(null);

  const tiles = gallery.map((item, index) => ({ url: item.url, index }));
  const columns = galleryColumns(tiles);
  const photoName = (index: number) => `${loc.ownText('galleryPhoto')} ${index + 1}`;

  return (
    <View testID="restaurant-tab-body-GALLERY" style={{ height }}>
      <ScrollView
        testID="restaurant-gallery-grid"
        style={styles.fill}
        contentContainerStyle={styles.grid}
        alwaysBounceVertical
        nestedScrollEnabled
      >
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map(({ url, index }) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={photoName(index)}
                onPress={() => setOpened(url)}
                style={styles.tile}
              >
                <ZVNetworkImage
                  imageUrl={url}
                  width={Infinity}
                  height={TILE_HEIGHT}
                  fit="cover"
                  accessibilityLabel={photoName(index)}
                />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
      {opened !== null ? (
        <Suspense fallback={null}>
          <RestaurantGalleryViewer url={opened} onClose={close} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', gap: GAP, flexGrow: 1 },
  column: { flex: 1, gap: GAP },
  tile: { height: TILE_HEIGHT, borderRadius: 8, overflow: 'hidden' },
});
