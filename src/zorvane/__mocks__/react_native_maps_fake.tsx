// A stand-in for react-native-maps in tests, which cannot load the native
// module: jest.mock('react-native-maps', () => require('<this file>')).
import { Component, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

interface Point {
  latitude: number;
  longitude: number;
}

interface FakeMapProps {
  children?: ReactNode;
  initialCamera?: unknown;
  onMapReady?: () => void;
  onRegionChange?: (region: Point) => void;
  onRegionChangeComplete?: (region: Point) => void;
  [prop: string]: unknown;
}

/** Every map made, in order; a test drives the last one through its props. */
export const fakeMaps: FakeMapView[] = [];

export class FakeMapView extends Component<FakeMapProps> {
  readonly animateCamera = jest.fn();

  componentDidMount(): void {
    fakeMaps.push(this);
  }

  render() {
    return <View testID="fake-map-view">{this.props.children}</View>;
  }
}

export function Marker(props: { identifier?: string; onPress?: () => void }) {
  return (
    <Pressable
      testID={`fake-marker-${props.identifier ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={props.identifier}
      onPress={props.onPress}
    />
  );
}

export default FakeMapView;
