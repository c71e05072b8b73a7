import { startUp } from '../../main';
import { Nav } from '../../sorrel/nav';

it('after start-up, the login route that sign-in requests and forced sign-outs open is the login hub', async () => {
  await startUp();
  expect(Nav.loginScreen).toBe('Login');
});
