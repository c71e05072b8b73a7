import { UniLinkUtil } from './uni_link_util_core';
import { browserStandIns } from './platform_stand_ins';

// In the browser the address bar belongs to the page's own routes; app links come from the stand-in.
UniLinkUtil.setSource(() => browserStandIns().linkSource);

export { UniLinkUtil };
