/*
 * Covers the server switcher: naming an address, showing the stored one, and the store, sign-out
 * and restart sequence behind a choice. It also checks which addresses each kind of build accepts.
 * The build flag and the stored address are shared state, so they are put back after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BuildFlavor, addressAllowed } from '../build_flavor';
import * as buildSettings from '../build_settings';
import { BuildSettings } from '../build_settings';
import { URL_KEY } from '../global';
import { AppRestart } from '../platform/app_restart';
import { LocalStorage } from '../sorrel/local_storage';
import { SignIn } from '../sorrel/sign_in';
import { Nav } from '../sorrel/nav';
import { flush, renderScreen } from '../testing/screen_kit';
import { CommonFunction } from './common_function';
import { SwitchEnvironment, environmentName, openSwitchEnvironment } from './switch_environment';

/**
 * Kept from load time because some tests overwrite the flag, and the others rely on its initial
 * value.
 */
const testerTools = BuildFlavor.testerTools;

const PRODUCTION = 'https://api.example.com';

beforeEach(() => {
  Nav.init();
  // Fixes the default address, so the name and label checks do not depend on the build's settings.
  jest.spyOn(buildSettings, 'productionBaseUrl').mockReturnValue(PRODUCTION);
});

afterEach(async () => {
  BuildFlavor.testerTools = testerTools;
  await LocalStorage.remove(URL_KEY);
  jest.restoreAllMocks();
});

describe('SwitchEnvironment', () => {
  it('names the environments by address', () => {
    expect(environmentName(BuildSettings.developmentUrl)).toBe('开发环境');
    expect(environmentName(PRODUCTION)).toBe('测试环境');
    // Any address other than the two known ones gets the third name.
    expect(environmentName('https://elsewhere.example.com')).toBe('正式环境');
  });

  it('shows the stored address and its name', async () => {
    // The address must be stored before rendering: the screen reads it once, in its state
    // initialiser.
    await LocalStorage.set(URL_KEY, PRODUCTION);
    renderScreen(<SwitchEnvironment />);
    await flush(5);
    expect(screen.getByTestId('switch-env-current').props.children).toBe(`当前环境：测试环境：${PRODUCTION}`);
    expect(screen.getByText('开发环境：' + BuildSettings.developmentUrl)).toBeTruthy();
  });

  it('stores the chosen address, signs out through the one sign-out and starts again, even for the address in use', async () => {
    await LocalStorage.set(URL_KEY, BuildSettings.developmentUrl);
    // Gives the sign-out a session to end, so the signed-out check below means something.
    LocalStorage.token = 'token';
    // The restart is replaced so that the test can go on, while `signOut` is only watched and
    // really runs.
    const restart = jest.spyOn(AppRestart, 'restart').mockImplementation(() => undefined);
    const signOut = jest.spyOn(CommonFunction, 'signOut');
    renderScreen(<SwitchEnvironment />);
    await flush(5);
    // The pressed address equals the stored one; there is no shortcut for that case, so sign-out
    // and restart still follow.
    fireEvent.press(screen.getByTestId('switch-env-development'));
    await flush(5);
    expect(LocalStorage.get(URL_KEY)).toBe(BuildSettings.developmentUrl);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(SignIn.signedIn).toBe(false);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('does not exist in a release build: the openers do nothing and the screen switches nothing', async () => {
    // The flag is read at each call and each render, so setting it here is enough for both the
    // opener and the screen.
    BuildFlavor.testerTools = false;
    const push = jest.spyOn(Nav, 'push');
    openSwitchEnvironment();
    expect(push).not.toHaveBeenCalled();
    renderScreen(<SwitchEnvironment />);
    await flush(5);
    expect(screen.queryByTestId('switch-environment-screen')).toBeNull();
  });
});

describe('addressAllowed', () => {
  it.each([
    ['https://api.example.com', true, true],
    ['http://10.0.0.2:8080', true, false],
    ['ftp://example.com', false, false],
    ['', false, false],
  ])('%p: tester build %p, release build %p', (url, tester, release) => {
    // Each row is judged under both flags: https passes in both builds, plain http only in a
    // tester's build, and ftp or an empty address in neither.
    BuildFlavor.testerTools = true;
    expect(addressAllowed(url)).toBe(tester);
    BuildFlavor.testerTools = false;
    expect(addressAllowed(url)).toBe(release);
  });
});
