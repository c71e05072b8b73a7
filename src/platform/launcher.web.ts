import { isLaunchable, schemeOf } from './launcher_types';
import type { LauncherApi } from './launcher_types';

export const Launcher: LauncherApi = {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    const target = url.trim();
    const scheme = schemeOf(target);
    try {
      if (scheme === 'http' || scheme === 'https') {
        window.open(target, '_blank', 'noopener,noreferrer');
      } else {
        // tel:, mailto: and the like are handed to the system by navigating to them.
        window.location.assign(target);
      }
      return true;
    } catch {
      return false;
    }
  },
};
