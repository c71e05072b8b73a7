/*
 * Checks the phone and browser readers in one run by importing each under its full file name. The
 * phone reader takes its config from expo-constants, while the browser reader is handed its text
 * as an argument.
 */
import { configExtra as nativeExtra } from './config_extra.native';
import { configExtra as webExtra } from './config_extra.web';

describe('configExtra', () => {
  it('reads the extra block of the app config on phones', () => {
    expect(nativeExtra().pushChannel).toBe('theChannel');
  });

  it.each([
    [
      'the config text of the browser build',
      '{"name":"app","extra":{"pushChannel":"c","buildNumber":"7"}}',
      { pushChannel: 'c', buildNumber: '7' },
    ],
    ['no config text', undefined, {}],
    ['a config without an extra block', '{"name":"app"}', {}],
    ['an extra that is not an object', '{"extra":["a"]}', {}],
    ['text that is not JSON', '{"extra":', {}],
    ['JSON null', 'null', {}],
  ])('in the browser, from %s', (_, manifest, expected) => {
    // Passing `undefined` sets off the default parameter, so that row really reads
    // `process.env.APP_MANIFEST` and gives `{}` only while that variable carries no extra block.
    expect(webExtra(manifest)).toEqual(expected);
  });
});
