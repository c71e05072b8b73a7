/*
 * Draws a full-screen page with one centred line of text, which the `Nav` tests look for.
 */
import { Text, View } from 'react-native';
import { FrameColors } from './frame_colors';
import { lazyStyles } from './lazy_styles';

/** What `Nav.login` shows until the app's own login screen is registered. */
export function NotFoundLoginScreen() {
  return (
    <View style={styles().page} testID="not-found-login-screen">
      <Text style={styles().text}>not found login screen</Text>
    </View>
  );
}

/**
 * Called only during a render, so it may stand below the component.
 */
const styles = lazyStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: FrameColors.white },
  text: { color: FrameColors.mainText, fontSize: 16 },
}));
