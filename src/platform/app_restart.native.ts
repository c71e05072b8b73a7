import { DevSettings } from 'react-native';

import { AppExit } from './app_exit';
import type { AppRestartApi } from './app_restart_types';

export const AppRestart: AppRestartApi = {
  restart(): void {
    // Only a development build can reload its own bundle; any other build ends, as Android's
    // task finishing or, on iOS, the ended view.
    if (__DEV__) DevSettings.reload();
    else AppExit.exit();
  },
};
