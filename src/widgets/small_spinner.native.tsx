import { ActivityIndicator } from 'react-native';

/** A small spinning activity indicator (20 across) in `color`: the platform's own. */
export function SmallSpinner({ color }: { color: string }) {
  return <ActivityIndicator size="small" color={color} />;
}
