import type { PermissionFacility } from './permission_facility_types';

/**
 * A browser has no runtime permissions for pictures or the camera: choosing a file in its own
 * chooser is the grant. Everything counts as granted, so no prompt is asked and no banner that
 * would explain one covers the page.
 */
export const permissionFacility: PermissionFacility = {
  os: 'web',
  androidRelease: () => ({ release: null, apiLevel: null }),
  isGranted: async () => true,
  request: async () => true,
};
