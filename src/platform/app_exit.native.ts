import { BackHandler } from 'react-native';

import { appExited } from './app_exit_state';
import type { AppExitApi } from './app_exit_types';

export const AppExit: AppExitApi = {
  exit(): void {
    appExited.value = true;
    // Android finishes the task; iOS apps may not end themselves, so the ended view stays.
    BackHandler.exitApp();
  },
};
