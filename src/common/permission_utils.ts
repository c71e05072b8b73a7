import { permissionFacility } from '../platform/permission_facility';
import type { PermissionFacility, PermissionName } from '../platform/permission_facility_types';
import { debugPrint } from '../sorrel/logger';
import { Sorrel } from '../sorrel/sorrel';
import { Floating } from './floating';

const IOS_STORAGE_REFUSED = '您尚未开启读手机存储权限';
const ANDROID_STORAGE_REFUSED = '您尚未开启读取手机存储权限';
const CAMERA_REFUSED = '您尚未开启拍照权限';

/** The first API level of Android 13, where pictures and videos became separate permissions. */
const ANDROID_13_API_LEVEL = 33;

/**
 * Whether the device runs Android 13 or later. The major release is read from the release text; a
 * text that is not a number (a preview build's letter) falls back to the API level.
 */
export function isAndroid13OrLater(
  release: string | null | undefined,
  apiLevel: number | null | undefined,
): boolean {
  const text = release ?? '';
  const dot = text.indexOf('.');
  const major = dot < 0 ? text : text.slice(0, dot);
  if (/^\d+$/.test(major.trim())) return Number(major.trim()) >= 13;
  return (apiLevel ?? 0) >= ANDROID_13_API_LEVEL;
}

async function allGranted(
  facility: PermissionFacility,
  permissions: readonly PermissionName[],
): Promise<boolean> {
  for (const permission of permissions) {
    if (!(await facility.isGranted(permission))) return false;
  }
  return true;
}

/** Asks the system with the banner of `kind` up for as long as its prompt is. */
async function askWithBanner(kind: string, top: number, ask: () => Promise<boolean>): Promise<boolean> {
  const hide = Floating.showPermissionPrompt(kind, top);
  try {
    return await ask();
  } finally {
    hide();
  }
}

/** The runtime permissions of picking pictures: each answers whether it is granted and tells the user when not. */
export class PermissionUtils {
  /** The platform's permission calls; tests put their own in place. */
  static facility: PermissionFacility = permissionFacility;

  static async requireStorage(top: number): Promise<boolean> {
    const facility = PermissionUtils.facility;
    if (facility.os === 'ios') {
      if (await facility.isGranted('storage')) return true;
      if (await askWithBanner('storage', top, () => facility.request(['storage']))) return true;
      Sorrel.showToast(IOS_STORAGE_REFUSED);
      return false;
    }
    return PermissionUtils.requireStorageForAndroid(top);
  }

  static async requireStorageForAndroid(top: number): Promise<boolean> {
    const facility = PermissionUtils.facility;
    const { release, apiLevel } = facility.androidRelease();
    debugPrint('releaseVersion : ' + (release ?? ''));
    const permissions: PermissionName[] =
      facility.os === 'android' && isAndroid13OrLater(release, apiLevel) ? ['videos', 'photos'] : ['storage'];
    let result: boolean;
    if (await allGranted(facility, permissions)) {
      result = true;
    } else {
      result = await askWithBanner('storage', top, () => facility.request(permissions));
    }
    if (!result) Sorrel.showToast(ANDROID_STORAGE_REFUSED);
    return result;
  }

  static async requireCamera(top: number): Promise<boolean> {
    const facility = PermissionUtils.facility;
    if (await facility.isGranted('camera')) return true;
    if (await askWithBanner('camera', top, () => facility.request(['camera']))) return true;
    Sorrel.showToast(CAMERA_REFUSED);
    return false;
  }
}
