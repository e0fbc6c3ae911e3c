import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Camera,
  type Region,
} from 'react-native-maps';

import { buildConfig } from '@/core/config/env';

import { LatLng } from './lat_lng';
import {
  GoogleMapStyle,
  googleMapStyleStrings,
  initialZoom,
  toLatLng,
  ZorvaneMapState,
  type ZorvaneGoogleMapProps,
  type ZorvaneMapController,
} from './zorvane_google_map_types';
import { ZorvaneMapMarkerList } from './zorvane_map_marker_list';

export * from './zorvane_google_map_types';

const ANIMATION_MS = 500;
// A move to where the camera already is reports no region change; stop waiting then.
const ANIMATION_GRACE_MS = 500;

/**
 * The map key of this phone's own platform. A build that has one draws
 * Google's map (its manifest or Info.plist carries the key); iOS draws Apple's
 * map without one; Android has no map without one and gets the list of pins.
 */
function nativeMapsKey(): string {
  return Platform.OS === 'android'
    ? buildConfig.googleMapsAndroidKey
    : buildConfig.googleMapsIosKey;
}

/** Apple's camera has no zoom level: the altitude that shows what that zoom shows. */
function appleAltitude(zoom: number, latitude: number, viewHeight: number): number {
  const metersPerPoint = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  const halfHeight = (Math.max(viewHeight, 1) * metersPerPoint) / 2;
  return halfHeight / Math.tan((15 * Math.PI) / 180);
}

function camera(
  google: boolean,
  target: LatLng,
  zoom: number | undefined,
  viewHeight: number,
): Pick<Camera, 'center' | 'zoom' | 'altitude'> {
  const center = { latitude: target.lat, longitude: target.lng };
  if (google) return zoom === undefined ? { center } : { center, zoom };
  return zoom === undefined
    ? { center }
    : { center, altitude: appleAltitude(zoom, target.lat, viewHeight) };
}

function initialCameraAt(google: boolean, location: LatLng, viewHeight: number): Camera {
  return { ...camera(google, location, initialZoom, viewHeight), heading: 0, pitch: 0 };
}

const mapStyle = JSON.parse(googleMapStyleStrings.get(GoogleMapStyle.standard) ?? '[]');

/**
 * The native map keeps every drag that starts on it (the maps SDKs claim
 * their pans ahead of an enclosing scroll view), which is what
 * `mapTakesGesturePreference` asks for; yielding them is not offered there.
 */
export function ZorvaneGoogleMap(props: ZorvaneGoogleMapProps) {
  const google = nativeMapsKey() !== '';
  if (!google && Platform.OS === 'android') return <ZorvaneMapMarkerList {...props} />;
  return <NativeMap {...props} google={google} />;
}

function NativeMap(props: ZorvaneGoogleMapProps & { google: boolean }) {
  const { markers, google } = props;
  const mapRef = useRef<MapView>(null);
  const heightRef = useRef(0);
  const moveWaiters = useRef<(() => void)[]>([]);
  const [state] = useState(
    () => new ZorvaneMapState(props.controller, props.initialLocation, props.onCameraIdle),
  );
  state.setOnCameraIdle(props.onCameraIdle);

  // Fixed once, like the centre: later builds only change the markers. Apple's
  // altitude depends on the view's height, so that map waits for its layout.
  const [initialCamera, setInitialCamera] = useState<Camera | null>(() =>
    google ? initialCameraAt(google, props.initialLocation, 0) : null,
  );

  const settleMoves = () => {
    const waiters = moveWaiters.current;
    moveWaiters.current = [];
    for (const resolve of waiters) resolve();
  };

  const onMapReady = () => {
    const controller: ZorvaneMapController = {
      animateCamera(target, zoom) {
        return new Promise<void>((resolve) => {
          let done = false;
          const finish = () => {
            if (done) return;
            done = true;
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(finish, ANIMATION_MS + ANIMATION_GRACE_MS);
          moveWaiters.current.push(finish);
          mapRef.current?.animateCamera(camera(google, target, zoom, heightRef.current), {
            duration: ANIMATION_MS,
          });
        });
      },
    };
    state.onMapCreated(controller);
  };

  const onRegionChange = (region: Region) => state.onCameraMove(toLatLng(region));

  const onRegionChangeComplete = (region: Region) => {
    state.onCameraMove(toLatLng(region));
    state.onCameraIdle();
    settleMoves();
  };

  return (
    <View
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => {
        const height = e.nativeEvent.layout.height;
        heightRef.current = height;
        if (!initialCamera)
          setInitialCamera(initialCameraAt(google, props.initialLocation, height));
      }}
    >
      {initialCamera ? (
        <MapView
          ref={mapRef}
          style={styles.fill}
          provider={google ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
          initialCamera={initialCamera}
          customMapStyle={mapStyle}
          mapType="standard"
          showsCompass={false}
          toolbarEnabled={false}
          zoomControlEnabled
          zoomEnabled
          scrollEnabled
          rotateEnabled
          pitchEnabled
          showsUserLocation
          showsMyLocationButton
          showsTraffic={false}
          showsIndoors={false}
          liteMode={false}
          showsBuildings
          onMapReady={onMapReady}
          onRegionChange={onRegionChange}
          onRegionChangeComplete={onRegionChangeComplete}
        >
          {markers.map((marker) => (
            <Marker
              key={marker.markerId}
              identifier={marker.markerId}
              coordinate={{ latitude: marker.location.lat, longitude: marker.location.lng }}
              pinColor={state.markerColor}
              anchor={{ x: 0.5, y: 1 }}
              opacity={1}
              draggable={false}
              flat={false}
              rotation={0}
              tracksViewChanges={false}
              accessibilityLabel={marker.markerId}
              onPress={() => {
                void state.onMarkerTap(marker);
              }}
            />
          ))}
        </MapView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
