/*
 * Shows a title bar and one fixed line of text in the middle of the page; the title and the test
 * id's suffix come from the route parameters.
 */
import { Text, View } from 'react-native';

import type { ScreenProps } from '../screen_registry';
import { px } from '../sorrel/pixel_adapter';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { lazyStyles } from '../sorrel/lazy_styles';

/** Stands where a screen of a later release will be; says which one. */
export function PlaceholderScreen({ route }: ScreenProps<'Placeholder'>) {
  const { title, screen } = route.params;
  return (
    <View style={styles().page} testID={`placeholder-${screen}`}>
      <ScreenAppBar title={title} />
      <View style={styles().body}>
        <Text style={[styles().text, { fontSize: px(14) }]}>敬请期待</Text>
      </View>
    </View>
  );
}

/**
 * A function and not an object, so each use in the component has to call it.
 */
const styles = lazyStyles(() => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999999' },
}));
