import { BuildSettings } from '../build_settings';
import type { AppUpdaterApi, PackageDownload } from './app_updater_types';

/** The browser updates like iOS: through the store page, never by downloading a package. */
export const AppUpdater: AppUpdaterApi = {
  buildNumber: () => BuildSettings.buildNumber,
  installsPackages: false,
  download(): PackageDownload {
    return { done: Promise.reject(new Error('the browser installs no packages')), cancel: () => undefined };
  },
  install: () => Promise.reject(new Error('the browser installs no packages')),
};
