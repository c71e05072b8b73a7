import { configure } from '@testing-library/react-native';

// A fresh clone's first run transforms modules while tests run; give waits room on a busy machine.
configure({ asyncUtilTimeout: 5000 });
