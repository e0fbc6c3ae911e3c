import * as Location from 'expo-location';

import { LatLng } from '@/zorvane/lat_lng';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The platform's location service, swappable in tests. */
export interface LocationProvider {
  servicesEnabled(): Promise<boolean>;
  getPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
}

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) {
    return 'granted';
  }
  // Once the user refuses for good the system stops asking.
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain
    ? 'deniedForever'
    : 'denied';
}

export const expoLocationProvider: LocationProvider = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  getPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let provider: LocationProvider = expoLocationProvider;

// The last fix of this process; replaced by every later fix, never cleared.
let cachedLocation: LatLng | null = null;

export function setLocationProvider(p: LocationProvider): void {
  provider = p;
}

/**
 * The device's position after the permission flow, or null when the platform
 * reports no usable fix. Rejects with the reason the position is unavailable.
 */
export async function queryCurrentUserLocation(): Promise<LatLng | null> {
  if (!(await provider.servicesEnabled())) {
    throw new Error('Location services are disabled.');
  }
  let permission = await provider.getPermission();
  if (permission === 'denied') {
    permission = await provider.requestPermission();
    if (permission === 'denied') {
      throw new Error('Location permissions are denied');
    }
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  const { latitude, longitude } = await provider.currentPosition();
  // An exact 0 on either axis is what a missing fix looks like.
  return latitude !== 0 && longitude !== 0 ? new LatLng(latitude, longitude) : null;
}

/** The device's position, the last fix when `cached`, or the default; never rejects. */
export async function getCurrentUserLocation(
  defaultLocation: LatLng,
  opts: { cached?: boolean } = {},
): Promise<LatLng> {
  if (opts.cached && cachedLocation) {
    return cachedLocation;
  }
  try {
    const location = await queryCurrentUserLocation();
    if (location) {
      cachedLocation = location;
      return location;
    }
    return defaultLocation;
  } catch (error) {
    console.debug(
      'Error querying user location: ' + (error instanceof Error ? error.message : String(error)),
    );
    return defaultLocation;
  }
}
