// The icon font does not load in tests; an icon draws its name instead.
import { Text } from 'react-native';

export default function MaterialIcons(props: { name: string; size?: number; color?: string }) {
  return <Text>{props.name}</Text>;
}
