/*
 * Restarts by reloading the page, which discards the app's in-memory state.
 */
import type { AppRestartApi } from './app_restart_types';

export const AppRestart: AppRestartApi = {
  restart(): void {
    window.location.reload();
  },
};
