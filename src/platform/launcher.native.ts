import { Linking } from 'react-native';

import { isLaunchable } from './launcher_types';
import type { LauncherApi } from './launcher_types';

export const Launcher: LauncherApi = {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      // Opening directly rather than asking canOpenURL first: on Android the answer to that
      // question depends on manifest queries, while openURL rejects when nothing handles the link.
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
};
