/**
 * What kind of build this is, fixed when the bundle is made. Development builds and builds exported
 * for the tests (EXPO_PUBLIC_TEST_BUILD=1 at export time, see scripts/common.js) carry the tester's
 * tools: the server switcher and plain http addresses. A release build has both turned off; the
 * flag is an object's field only so that tests can stand in for a release build.
 */
export const BuildFlavor = {
  testerTools: __DEV__ || process.env.EXPO_PUBLIC_TEST_BUILD === '1',
};

/** Only secure addresses in a release build; a tester's build may also talk to plain http. */
export function addressAllowed(url: string): boolean {
  if (/^https:\/\/\S+$/i.test(url)) return true;
  return BuildFlavor.testerTools && /^http:\/\/\S+$/i.test(url);
}
