export { UniLinkUtil } from './uni_link_util_core';
