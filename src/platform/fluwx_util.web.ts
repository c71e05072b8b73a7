import { FluwxUtil } from './fluwx_util_core';
import { browserStandIns } from './platform_stand_ins';

// A browser has no WeChat app; the stand-in answers in its place.
FluwxUtil.setBridge(() => browserStandIns().wechatBridge);

export { FluwxUtil };
