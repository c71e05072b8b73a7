/*
 * Types AppUpdater for importers, apart from the platform implementations behind it.
 */
import type { AppUpdaterApi } from './app_updater_types';

export declare const AppUpdater: AppUpdaterApi;
