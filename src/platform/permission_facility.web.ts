import type { PermissionFacility } from './permission_facility_types';

/**
 * A browser has no runtime permissions for pictures or the camera: choosing a file in its own
 * chooser is the grant. Nothing counts as granted beforehand, so the explanatory banner is drawn
 * as on an Android phone, and every request is answered yes.
 */
export const permissionFacility: PermissionFacility = {
  os: 'web',
  androidRelease: () => ({ release: null, apiLevel: null }),
  isGranted: async () => false,
  request: async () => true,
};
