/*
 * Pins down the fixed values and small conversions behind the map: marker hues and their colours,
 * enumeration names, the standard style string and the change from the SDK's coordinates to
 * LatLng.
 */
import { LatLng } from '../lat_lng';
import {
  GoogleMapStyle,
  GoogleMarkerColor,
  googleMapStyleStrings,
  googleMarkerColorMap,
  initializeMarkerBitmap,
  markerHueColor,
  toLatLng,
} from '../zorvane_google_map_types';

describe('map values', () => {
  it('tints pins by hue, violet for every map', () => {
    expect(GoogleMarkerColor.values.map((c) => googleMarkerColorMap.get(c))).toEqual([
      0, 30, 60, 120, 180, 210, 240, 270, 300, 330,
    ]);
    expect(initializeMarkerBitmap()).toBe('#8000FF');
  });

  // Hue 270 lies halfway between blue at 240 and magenta at 300, so red is half of 255, rounded to
  // 128 or hex 80, giving #8000FF.
  it.each([
    [0, '#FF0000'],
    [120, '#00FF00'],
    [240, '#0000FF'],
    [270, '#8000FF'],
    [330, '#FF0080'],
  ])('draws hue %p as %s', (hue, color) => {
    expect(markerHueColor(hue)).toBe(color);
  });

  it('writes enumeration values as name.value and styles the standard map with "[]"', () => {
    expect(String(GoogleMapStyle.standard)).toBe('GoogleMapStyle.standard');
    expect(String(GoogleMarkerColor.violet)).toBe('GoogleMarkerColor.violet');
    expect(googleMapStyleStrings.get(GoogleMapStyle.standard)).toBe('[]');
  });

  it('converts the SDK pair to the app LatLng unchanged', () => {
    expect(toLatLng({ latitude: 9.93, longitude: -84.09 }).equals(new LatLng(9.93, -84.09))).toBe(
      true,
    );
  });
});
