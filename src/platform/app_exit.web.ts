import { appExited } from './app_exit_state';
import type { AppExitApi } from './app_exit_types';

export const AppExit: AppExitApi = {
  exit(): void {
    // A page cannot end its own tab; the app root swaps everything for the ended view instead.
    appExited.value = true;
  },
};
