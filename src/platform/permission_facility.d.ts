/*
 * Gives imports that name no platform one type for the permission facility.
 */
import type { PermissionFacility } from './permission_facility_types';

export declare const permissionFacility: PermissionFacility;
