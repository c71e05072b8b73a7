import { configure } from '@testing-library/react-native';

import { PressGate } from './src/platform/press_gate';

// A fresh clone's first run transforms modules while tests run; give waits room on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// Screen tests press in the same instant a screen closes; the gate against stray taps after a
// closing has its own tests, which turn it on.
PressGate.enabled = false;
