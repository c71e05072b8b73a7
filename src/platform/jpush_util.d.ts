export { JpushUtitl } from './jpush_util_core';
