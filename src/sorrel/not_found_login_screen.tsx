import { Text, View } from 'react-native';
import { lazyStyles } from './lazy_styles';

/** What `Nav.login` shows until the app's own login screen is registered. */
export function NotFoundLoginScreen() {
  return (
    <View style={styles().page} testID="not-found-login-screen">
      <Text style={styles().text}>not found login screen</Text>
    </View>
  );
}

const styles = lazyStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: '#201D2C', fontSize: 16 },
}));
