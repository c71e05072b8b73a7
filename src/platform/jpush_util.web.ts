import { JpushUtitl } from './jpush_util_core';
import { browserStandIns } from './platform_stand_ins';

// A browser page gets no pushes from the phone's push service; the stand-in answers in its place.
JpushUtitl.setBridge(() => browserStandIns().pushBridge);

export { JpushUtitl };
