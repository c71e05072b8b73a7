import { standInsSteerable } from './platform_stand_ins';

describe('standInsSteerable', () => {
  const env = process.env.NODE_ENV;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

  afterEach(() => {
    process.env.NODE_ENV = env;
    Object.assign(globalThis, { __DEV__: dev, __enablePlatformStandIns: undefined });
  });

  function release(): void {
    process.env.NODE_ENV = 'production';
    Object.assign(globalThis, { __DEV__: false });
  }

  it('is on in development and test builds', () => {
    expect(standInsSteerable()).toBe(true);
  });

  it('is off in a release build unless the page was started with the test flag', () => {
    release();
    expect(standInsSteerable()).toBe(false);
    Object.assign(globalThis, { __enablePlatformStandIns: 'yes' });
    expect(standInsSteerable()).toBe(false);
    Object.assign(globalThis, { __enablePlatformStandIns: true });
    expect(standInsSteerable()).toBe(true);
  });
});
