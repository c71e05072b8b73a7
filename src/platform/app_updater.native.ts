/*
 * Reports the running build, downloads a package into the cache and opens it with Android's
 * installer. The address that a download's `done` resolves to is what install expects.
 */
import * as Application from 'expo-application';
import { DownloadTask, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';

import { BuildSettings } from '../build_settings';
import { percentOf } from './app_updater_types';
import type { AppUpdaterApi, PackageDownload } from './app_updater_types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the package behind the content address.
const GRANT_READ_URI = 1;

export const AppUpdater: AppUpdaterApi = {
  // The fallback covers a null from the platform, keeping the result a string.
  buildNumber: () => Application.nativeBuildVersion ?? BuildSettings.buildNumber,
  installsPackages: Platform.OS === 'android',

  download(url: string, fileName: string, onProgress: (percent: number | null) => void): PackageDownload {
    // The app's own cache needs no storage permission, and a package left from an earlier
    // download is replaced.
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    const task = new DownloadTask(url, target, {
      // For example, 50 of 200 bytes reports 25, and a total of 0 or less reports null.
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(percentOf(bytesWritten, totalBytes)),
    });
    const done = task.downloadAsync().then((file) => {
      // A null file becomes a rejection, so `done` never resolves without an address.
      if (file === null) throw new Error('the download stopped before it was complete');
      return file.uri;
    });
    return { done, cancel: () => task.cancel() };
  },

  async install(fileUri: string): Promise<void> {
    const file = new File(fileUri);
    // Android refuses file addresses handed to another app, hence the content address.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: GRANT_READ_URI,
      type: PACKAGE_TYPE,
    });
  },
};
