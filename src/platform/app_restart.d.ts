/*
 * Types AppRestart once for importers; the implementations differ by platform.
 */
import type { AppRestartApi } from './app_restart_types';

export declare const AppRestart: AppRestartApi;
