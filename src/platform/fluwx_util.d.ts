export { FluwxUtil } from './fluwx_util_core';
