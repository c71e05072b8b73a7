/*
 * Replaces the app's content with a notice once AppExit.exit has set the shared appExited value to
 * true.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { FrameColors } from '../sorrel/frame_colors';
import { useValue } from '../sorrel/value';
import { appExited } from './app_exit_state';
import { lazyStyles } from '../sorrel/lazy_styles';

/** Shows its children until the app is ended, then only the ended notice. */
export function AppExitedView({ children }: { children: ReactNode }): ReactNode {
  // Read before the early return, because React needs the same hooks to run on every render.
  const ended = useValue(appExited);
  // Once this no longer returns the children, React unmounts them and their state is lost.
  if (!ended) return children;
  return (
    <View style={styles().page} testID="app-exited">
      <Text style={styles().text}>应用已退出</Text>
    </View>
  );
}

const styles = lazyStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: FrameColors.white },
  text: { fontSize: 16, color: FrameColors.weakText },
}));
