/** A running package download; `done` gives the downloaded file's address. */
export interface PackageDownload {
  done: Promise<string>;
  cancel(): void;
}

export interface AppUpdaterApi {
  /** The build number of the running app, as the platform reports it. */
  buildNumber(): string;
  /** Whether a new version is installed from a downloaded package (Android) rather than a store page. */
  readonly installsPackages: boolean;
  /**
   * Downloads the package at `url` into the app's own cache as `fileName`. Every progress event
   * reports the whole percent done, or null while the total size is unknown.
   */
  download(url: string, fileName: string, onProgress: (percent: number | null) => void): PackageDownload;
  /** Hands a downloaded package to the system installer. */
  install(fileUri: string): Promise<void>;
}

/** Whole percent of a download; unknown totals report nothing. */
export function percentOf(written: number, total: number): number | null {
  if (!(total > 0) || !(written >= 0)) return null;
  return Math.min(100, Math.floor((written * 100) / total));
}
