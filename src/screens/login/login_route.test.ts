/*
 * Runs the start-up preparation and checks the login route name it leaves.
 */
import { prepareStartUp } from '../../main';
import { Nav } from '../../sorrel/nav';

it('after start-up, the login route that sign-in requests and forced sign-outs open is the login hub', async () => {
  await prepareStartUp();
  expect(Nav.loginScreen).toBe('Login');
});
