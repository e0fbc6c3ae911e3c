/*
 * Lays out the restaurant's description, its embedded videos if there are some, and its address
 * with a map and a reserve button. The texts, videos and marker come from the detail, while the
 * model serves only the map: it gives the controller and the start position and stores the centre
 * whenever the camera comes to rest. That position therefore outlives this component, which is
 * unmounted when another tab is selected. Reserving is left to the page through onReserve.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RestaurantDetailStruct } from '@/backend/schema/structs/restaurant_detail_struct';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { valueOrDefault } from '@/zorvane/list_helpers';
import { ZorvaneGoogleMap } from '@/zorvane/lazy/google_map';
import { ZorvaneWebView } from '@/zorvane/lazy/web_view';
import { ZorvaneMarker } from '@/zorvane/zorvane_google_map_types';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { SidewaysRow } from '@/components/common/sideways_row';

import type { RestaurantIdModel } from './restaurant_id_model';

export interface RestaurantInfoTabProps {
  model: RestaurantIdModel;
  detail: RestaurantDetailStruct;
  /**
   * The promise is passed on to the button as it is, so the button can follow the whole
   * reservation flow.
   */
  onReserve: () => Promise<void>;
}

/** Description with the video embeds, then the location with its map and the booking entry. */
export function RestaurantInfoTab({ model, detail, onReserve }: RestaurantInfoTabProps) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  // May be absent. The marker list is then empty, and the map is drawn only if mapStart still
  // returns a position.
  const point = detail.location.latLngObj;
  // Keys below join the id and the index, so repeated ids stay distinct: two videos with id 7 in
  // the first places get "7#0" and "7#1".
  const videos = detail.information.instagramVideos;
  // The map starts where the user left it; the first time, at the restaurant.
  const start = model.mapStart(point);
  // Worked out before the layout so that the button has a caption even when the translation yields
  // no usable text.
  const reserveLabel = valueOrDefault(loc.getText('8gwp33bf'), 'Reservar');

  // The box around the map is drawn even without a start position, so the reserve button stays in
  // the same place whether or not there is a map.
  return (
    <View style={styles.column} testID="restaurant-info-tab">
      <View>
        <Text
          style={[
            font(theme.bodyMedium, { color: lightModeColors.primaryText, fontWeight: '500' }),
            styles.start,
          ]}
        >
          {valueOrDefault(detail.information.description, 'Description')}
        </Text>
        {/* No embeds: an empty row, which takes no room. */}
        {videos.length > 0 ? (
          <SidewaysRow
            style={styles.videos}
            showsHorizontalScrollIndicator
            contentContainerStyle={styles.videoRow}
            // A row that scrolls must be reachable by keyboard.
            focusable
            tabIndex={0}
            role="group"
            aria-label={loc.ownText('video')}
          >
            {videos.map((video, index) => (
              <View key={`${video.id}#${index}`} style={styles.video}>
                <ZorvaneWebView
                  content={video.embedHtml}
                  width={500}
                  height={600}
                  title={`${loc.ownText('video')} ${index + 1}`}
                />
              </View>
            ))}
          </SidewaysRow>
        ) : null}
      </View>
      <View style={styles.location}>
        <Text accessibilityRole="header" style={[font(theme.titleLarge), styles.start]}>
          {loc.getText('78jtmd5k')}
        </Text>
        <Text style={[font(theme.bodyMedium), styles.start]}>{detail.location.addressLine}</Text>
        <View style={styles.map} testID="restaurant-map">
          {start ? (
            <ZorvaneGoogleMap
              controller={model.mapControllerCompleter}
              initialLocation={start}
              markers={point ? [new ZorvaneMarker(point.serialize(), point)] : []}
              mapTakesGesturePreference
              onCameraIdle={(center) => model.storeMapCenter(center)}
            />
          ) : null}
        </View>
        <View style={styles.reserveStrip}>
          <ZVButtonWidget
            testID="restaurant-reserve"
            text={reserveLabel}
            onPressed={onReserve}
            options={{
              width: Infinity,
              height: 40,
              color: lightModeColors.primary,
              borderRadius: 24,
              elevation: 0,
              textStyle: font(theme.titleSmall, { color: '#FFFFFF' }),
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The video box repeats the 500 by 600 given to the web view, so change both together. The map's
 * hidden overflow clips it to the rounded corners. The 100 high strip centres the 40 high button,
 * leaving 30 above and below.
 */
const styles = StyleSheet.create({
  column: { gap: 24 },
  start: { textAlign: 'left', alignSelf: 'flex-start' },
  videos: { marginTop: 12 },
  videoRow: { gap: 12 },
  video: { width: 500, height: 600 },
  location: { gap: 12 },
  map: {
    width: '100%',
    height: 200,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
  },
  reserveStrip: {
    width: '100%',
    height: 100,
    backgroundColor: lightModeColors.primaryBackground,
    justifyContent: 'center',
  },
});
