import type { Completer } from './completer';
import { LatLng } from './lat_lng';

export const initialZoom = 14;

/** One pin; `markerId` is unique among the markers of one map. */
export class ZorvaneMarker {
  constructor(
    readonly markerId: string,
    readonly location: LatLng,
  ) {}
}

export class GoogleMarkerColor {
  static readonly red = new GoogleMarkerColor('red');
  static readonly orange = new GoogleMarkerColor('orange');
  static readonly yellow = new GoogleMarkerColor('yellow');
  static readonly green = new GoogleMarkerColor('green');
  static readonly cyan = new GoogleMarkerColor('cyan');
  static readonly azure = new GoogleMarkerColor('azure');
  static readonly blue = new GoogleMarkerColor('blue');
  static readonly violet = new GoogleMarkerColor('violet');
  static readonly magenta = new GoogleMarkerColor('magenta');
  static readonly rose = new GoogleMarkerColor('rose');

  static readonly values: readonly GoogleMarkerColor[] = [
    GoogleMarkerColor.red,
    GoogleMarkerColor.orange,
    GoogleMarkerColor.yellow,
    GoogleMarkerColor.green,
    GoogleMarkerColor.cyan,
    GoogleMarkerColor.azure,
    GoogleMarkerColor.blue,
    GoogleMarkerColor.violet,
    GoogleMarkerColor.magenta,
    GoogleMarkerColor.rose,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `GoogleMarkerColor.${this.name}`;
  }
}

/** Pin hue in degrees. */
export const googleMarkerColorMap: ReadonlyMap<GoogleMarkerColor, number> = new Map([
  [GoogleMarkerColor.red, 0],
  [GoogleMarkerColor.orange, 30],
  [GoogleMarkerColor.yellow, 60],
  [GoogleMarkerColor.green, 120],
  [GoogleMarkerColor.cyan, 180],
  [GoogleMarkerColor.azure, 210],
  [GoogleMarkerColor.blue, 240],
  [GoogleMarkerColor.violet, 270],
  [GoogleMarkerColor.magenta, 300],
  [GoogleMarkerColor.rose, 330],
]);

export class GoogleMapStyle {
  static readonly standard = new GoogleMapStyle('standard');
  static readonly silver = new GoogleMapStyle('silver');
  static readonly retro = new GoogleMapStyle('retro');
  static readonly dark = new GoogleMapStyle('dark');
  static readonly night = new GoogleMapStyle('night');
  static readonly aubergine = new GoogleMapStyle('aubergine');

  static readonly values: readonly GoogleMapStyle[] = [
    GoogleMapStyle.standard,
    GoogleMapStyle.silver,
    GoogleMapStyle.retro,
    GoogleMapStyle.dark,
    GoogleMapStyle.night,
    GoogleMapStyle.aubergine,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `GoogleMapStyle.${this.name}`;
  }
}

// Every map of the app draws the standard style; the others are kept unstyled
// until a screen needs them.
export const googleMapStyleStrings: ReadonlyMap<GoogleMapStyle, string> = new Map(
  GoogleMapStyle.values.map((style) => [style, '[]']),
);

/** The colour of a default pin of `hue` degrees, at full saturation and brightness. */
export function markerHueColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** The app's pin tint, worked out once per map. */
export function initializeMarkerBitmap(): string {
  return markerHueColor(googleMarkerColorMap.get(GoogleMarkerColor.violet) ?? 270);
}

/** The map SDK's coordinate pair as the app's `LatLng`. */
export function toLatLng(point: { latitude: number; longitude: number }): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

/** What a page does with a map once it exists. */
export interface ZorvaneMapController {
  /** Moves the camera to `target` (zoom unchanged unless given); resolves when the move ends. */
  animateCamera(target: LatLng, zoom?: number): Promise<void>;
}

export interface ZorvaneGoogleMapProps {
  /** Completed with the map's controller once the map exists. */
  controller: Completer<ZorvaneMapController>;
  /** Receives the map centre when the camera stops, and after a marker tap. */
  onCameraIdle: (center: LatLng) => void;
  initialLocation: LatLng;
  markers: readonly ZorvaneMarker[];
  /** The map claims every drag inside it, ahead of an enclosing scroll view. */
  mapTakesGesturePreference: boolean;
}

/**
 * The platform-independent part of the map's state: the current centre and
 * the answers to the map's events. Each platform's view feeds it.
 */
export class ZorvaneMapState {
  currentMapCenter: LatLng;
  readonly markerColor = initializeMarkerBitmap();

  constructor(
    private readonly _controller: Completer<ZorvaneMapController>,
    initialLocation: LatLng,
    private _onCameraIdle: (center: LatLng) => void,
  ) {
    this.currentMapCenter = initialLocation;
  }

  /** The view hands in its latest callback on every build. */
  setOnCameraIdle(onCameraIdle: (center: LatLng) => void): void {
    this._onCameraIdle = onCameraIdle;
  }

  onMapCreated(controller: ZorvaneMapController): void {
    // A map made again for the same page (a remount) keeps the first controller's promise.
    if (!this._controller.isCompleted) this._controller.complete(controller);
  }

  onCameraMove(target: LatLng): void {
    this.currentMapCenter = target;
  }

  onCameraIdle(): void {
    this._onCameraIdle(this.currentMapCenter);
  }

  async onMarkerTap(marker: ZorvaneMarker): Promise<void> {
    const controller = await this._controller.future;
    await controller.animateCamera(marker.location);
    this.currentMapCenter = marker.location;
    this._onCameraIdle(marker.location);
  }
}
