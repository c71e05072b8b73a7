import * as Linking from 'expo-linking';

import { UniLinkUtil } from './uni_link_util_core';
import type { LinkSource } from './uni_link_util_types';

/** Links through the app's registered scheme and universal links, as the system delivers them. */
const expoLinkSource: LinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe: (onLink) => {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
};

UniLinkUtil.setSource(() => expoLinkSource);

export { UniLinkUtil };
