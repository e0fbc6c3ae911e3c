/// <reference types="google.maps" />
import { APIProvider, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LatLng } from './lat_lng';
import {
  GoogleMapStyle,
  googleMapStyleStrings,
  initialZoom,
  ZorvaneMapState,
  type ZorvaneGoogleMapProps,
  type ZorvaneMapController,
} from './zorvane_google_map_types';

// A pan to where the camera already is fires no idle event; stop waiting then.
const MOVE_TIMEOUT_MS = 1000;

const mapStyle = JSON.parse(
  googleMapStyleStrings.get(GoogleMapStyle.standard) ?? '[]',
) as google.maps.MapTypeStyle[];

function pinIcon(color: string): google.maps.Icon {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="${color}" stroke="#000000" stroke-opacity="0.3"/>` +
    '<circle cx="13.5" cy="13.5" r="4.5" fill="#000000" fill-opacity="0.35"/></svg>';
  return {
    url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`,
    // The tip of the pin stands on the point.
    anchor: new google.maps.Point(13.5, 43),
  };
}

/** Hands the page a controller once the map instance exists. */
function ControllerBridge({ state }: { state: ZorvaneMapState }) {
  const map = useMap();
  useEffect(() => {
    if (!map) return;
    const controller: ZorvaneMapController = {
      animateCamera(target, zoom) {
        return new Promise<void>((resolve) => {
          const finish = () => {
            clearTimeout(timer);
            listener.remove();
            resolve();
          };
          const listener = map.addListener('idle', finish);
          const timer = setTimeout(finish, MOVE_TIMEOUT_MS);
          map.panTo({ lat: target.lat, lng: target.lng });
          if (zoom !== undefined) map.setZoom(zoom);
        });
      },
    };
    state.onMapCreated(controller);
  }, [map, state]);
  return null;
}

function TintedMarker(props: {
  position: LatLng;
  color: string;
  label: string;
  onTap: () => void;
}) {
  const [icon] = useState(() => pinIcon(props.color));
  return (
    <Marker
      position={{ lat: props.position.lat, lng: props.position.lng }}
      icon={icon}
      title={props.label}
      opacity={1}
      draggable={false}
      clickable
      onClick={props.onTap}
    />
  );
}

/** The map drawn by the Google Maps JS component, for web builds with a map key. */
/** Drawn as `data-own-drags` on the web (react-native-web's `dataSet`). */
const OWN_DRAGS = { dataSet: { ownDrags: 'true' } } as object;

export function GoogleJsMap(props: ZorvaneGoogleMapProps & { apiKey: string }) {
  const { markers, mapTakesGesturePreference } = props;
  const [state] = useState(
    () => new ZorvaneMapState(props.controller, props.initialLocation, props.onCameraIdle),
  );
  state.setOnCameraIdle(props.onCameraIdle);
  const [center] = useState(() => ({
    lat: props.initialLocation.lat,
    lng: props.initialLocation.lng,
  }));

  return (
    // The map pans on mouse drags itself: the page's mouse drag-scrolling leaves them to it.
    <View style={styles.fill} {...OWN_DRAGS}>
      <APIProvider apiKey={props.apiKey}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultCenter={center}
          defaultZoom={initialZoom}
          defaultHeading={0}
          defaultTilt={0}
          mapTypeId="roadmap"
          styles={mapStyle}
          // Greedy: one-finger drags pan the map, never the page; cooperative leaves them to the page.
          gestureHandling={mapTakesGesturePreference ? 'greedy' : 'cooperative'}
          zoomControl
          rotateControl={false}
          mapTypeControl={false}
          streetViewControl={false}
          fullscreenControl={false}
          onCameraChanged={(event) =>
            state.onCameraMove(new LatLng(event.detail.center.lat, event.detail.center.lng))
          }
          onIdle={() => state.onCameraIdle()}
        >
          <ControllerBridge state={state} />
          {markers.map((marker) => (
            <TintedMarker
              key={marker.markerId}
              position={marker.location}
              color={state.markerColor}
              label={marker.markerId}
              onTap={() => {
                void state.onMarkerTap(marker);
              }}
            />
          ))}
        </Map>
      </APIProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
