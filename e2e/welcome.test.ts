import { clearRequests, openApp, requests, signIn, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

describe('first start', () => {
  it('opens on the welcome screen with no console errors', async () => {
    app = await openApp();
    await app.page.getByText('CONTINUE', { exact: true }).waitFor();
    expect(app.problems.filter((p) => p.type !== 'warning')).toEqual([]);
  });

  it('signs in as the demo account and asks the service for the fleet with the new token', async () => {
    await clearRequests();
    app = await openApp();
    const sent = app.page.waitForRequest(
      (r) => r.method() === 'POST' && !!r.postData()?.includes('loginQuery'),
    );
    await signIn(app.page);
    expect((await sent).postDataJSON().variables).toEqual({
      username: 'demo@fleet.test',
      password: 'demo1234',
    });
    // The service's log keeps no variables of a sign-in, so never the password.
    const [login] = await requests('loginQuery');
    expect(login.variables).toEqual({});
    const fleet = await requests('deviceQuery');
    expect(fleet.length).toBeGreaterThan(0);
    expect(fleet[0].token).toBeTruthy();
  });
});
