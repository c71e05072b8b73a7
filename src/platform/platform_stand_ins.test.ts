/*
 * Sets the three inputs that standInsSteerable reads on each call, the __DEV__ global and two
 * environment variables, and restores them after each case.
 */
import { standInsSteerable } from './platform_stand_ins';

describe('standInsSteerable', () => {
  const env = process.env.NODE_ENV;
  const flag = process.env.EXPO_PUBLIC_TEST_BUILD;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

  afterEach(() => {
    process.env.NODE_ENV = env;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // flag is deleted instead.
    if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_BUILD;
    else process.env.EXPO_PUBLIC_TEST_BUILD = flag;
    Object.assign(globalThis, { __DEV__: dev, __enablePlatformStandIns: undefined });
  });

  // Both values must change, since either one alone would answer true before the flag is looked
  // at.
  function release(): void {
    process.env.NODE_ENV = 'production';
    Object.assign(globalThis, { __DEV__: false });
  }

  it('is on in development and test builds', () => {
    expect(standInsSteerable()).toBe(true);
  });

  it('is off in a release build, whatever the page sets; on in a build made as a test build', () => {
    release();
    delete process.env.EXPO_PUBLIC_TEST_BUILD;
    Object.assign(globalThis, { __enablePlatformStandIns: true });
    expect(standInsSteerable()).toBe(false);
    // The flag is compared with '1' exactly, so '0' stays off although it is a truthy string.
    process.env.EXPO_PUBLIC_TEST_BUILD = '0';
    expect(standInsSteerable()).toBe(false);
    process.env.EXPO_PUBLIC_TEST_BUILD = '1';
    expect(standInsSteerable()).toBe(true);
  });
});
