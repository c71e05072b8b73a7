import { standInsSteerable } from './platform_stand_ins';

describe('standInsSteerable', () => {
  const env = process.env.NODE_ENV;
  const flag = process.env.EXPO_PUBLIC_PLATFORM_STAND_INS;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

  afterEach(() => {
    process.env.NODE_ENV = env;
    if (flag === undefined) delete process.env.EXPO_PUBLIC_PLATFORM_STAND_INS;
    else process.env.EXPO_PUBLIC_PLATFORM_STAND_INS = flag;
    Object.assign(globalThis, { __DEV__: dev, __enablePlatformStandIns: undefined });
  });

  function release(): void {
    process.env.NODE_ENV = 'production';
    Object.assign(globalThis, { __DEV__: false });
  }

  it('is on in development and test builds', () => {
    expect(standInsSteerable()).toBe(true);
  });

  it('is off in a release build, whatever the page sets; on in a build made as a test build', () => {
    release();
    delete process.env.EXPO_PUBLIC_PLATFORM_STAND_INS;
    Object.assign(globalThis, { __enablePlatformStandIns: true });
    expect(standInsSteerable()).toBe(false);
    process.env.EXPO_PUBLIC_PLATFORM_STAND_INS = '0';
    expect(standInsSteerable()).toBe(false);
    process.env.EXPO_PUBLIC_PLATFORM_STAND_INS = '1';
    expect(standInsSteerable()).toBe(true);
  });
});
