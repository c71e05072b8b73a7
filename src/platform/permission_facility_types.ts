/** The runtime permissions the app asks for, in the platform's vocabulary. */
export type PermissionName = 'storage' | 'photos' | 'videos' | 'camera';

interface AndroidRelease {
  /** The release text from the device information ("13", "8.1.0", or a preview's letter). */
  release: string | null;
  /** The API level, which a preview build reports even when its release text is not a number. */
  apiLevel: number | null;
}

/** The phone's permission calls; the policy (banner, toasts, which to ask) lives in PermissionUtils. */
export interface PermissionFacility {
  readonly os: 'android' | 'ios' | 'web';
  androidRelease(): AndroidRelease;
  isGranted(permission: PermissionName): Promise<boolean>;
  /** Asks for the permissions together; true only when every one of them is granted. */
  request(permissions: readonly PermissionName[]): Promise<boolean>;
}
