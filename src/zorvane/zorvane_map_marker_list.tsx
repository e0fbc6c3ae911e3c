import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightModeColors } from '@/core/theme';

import {
  ZorvaneMapState,
  type ZorvaneGoogleMapProps,
  type ZorvaneMapController,
} from './zorvane_google_map_types';

/**
 * The map of a build without a map key (the web, or an Android build, whose
 * maps SDK cannot start without one): a plain box that lists its pins, so the
 * build works offline and tests can reach the markers. It acts as a map whose
 * camera jumps: every move comes to rest at once.
 */
export function ZorvaneMapMarkerList(props: ZorvaneGoogleMapProps) {
  const { markers } = props;
  const [state] = useState(
    () => new ZorvaneMapState(props.controller, props.initialLocation, props.onCameraIdle),
  );
  state.setOnCameraIdle(props.onCameraIdle);

  useEffect(() => {
    const controller: ZorvaneMapController = {
      async animateCamera(target) {
        state.onCameraMove(target);
        state.onCameraIdle();
      },
    };
    state.onMapCreated(controller);
    // A map reports its first rest once it has loaded.
    state.onCameraIdle();
  }, [state]);

  return (
    <View style={styles.box}>
      {markers.map((marker) => (
        <Pressable
          key={marker.markerId}
          accessibilityRole="button"
          accessibilityLabel={marker.markerId}
          onPress={() => {
            void state.onMarkerTap(marker);
          }}
          style={styles.marker}
        >
          <View style={[styles.pin, { backgroundColor: state.markerColor }]} />
          <Text style={styles.label}>{marker.markerId}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: lightModeColors.alternate,
    padding: 8,
    gap: 4,
  },
  marker: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  pin: { width: 10, height: 10, borderRadius: 5 },
  label: { color: lightModeColors.primaryText, fontSize: 12 },
});
