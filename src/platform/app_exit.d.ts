/*
 * Gives importers one AppExit type, whichever platform's implementation the bundler picks.
 */
import type { AppExitApi } from './app_exit_types';

export declare const AppExit: AppExitApi;
