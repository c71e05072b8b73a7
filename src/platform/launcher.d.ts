/*
 * Gives imports that name no platform one type for both launchers.
 */
import type { LauncherApi } from './launcher_types';

export declare const Launcher: LauncherApi;
