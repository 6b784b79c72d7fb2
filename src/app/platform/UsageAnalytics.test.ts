import { LocalStore } from './LocalStore';
import { log } from './log';
import { UsageAnalytics } from './UsageAnalytics';
import { track, usageRecords } from './usageRecords';

// The sender is the in-memory stand-in of jest.setup.js; delivery to a real sink is an e2e journey.
const { sent } = jest.requireMock('./analyticsSender') as { sent: string[] };

async function delivered(): Promise<Record<string, unknown>[]> {
  while (UsageAnalytics.waiting > 0) await UsageAnalytics.flush();
  return sent.splice(0).map((text) => JSON.parse(text));
}

describe('UsageAnalytics', () => {
  it('carries "" before setToken, null when none is stored, then the stored token; members in order', async () => {
    track(usageRecords.loginForgotPassword);
    await LocalStore.remove('token');
    await UsageAnalytics.setToken();
    track(usageRecords.notificationsSelect('Speeding'));
    await LocalStore.write('token', 'tok-1');
    await UsageAnalytics.setToken();
    track(usageRecords.mapType('hybrid'));
    // Signing out removes the stored token but not the held one.
    await LocalStore.remove('token');
    track(usageRecords.loginBack);

    const got = await delivered();
    expect(got.map((r) => Object.keys(r))).toEqual(
      Array(4).fill(['feature', 'page', 'event', 'token', 'datetime']),
    );
    expect(got.map(({ feature, page, event, token }) => [feature, page, event, token])).toEqual([
      ['login', 'login', 'forgot password', ''],
      ['settings', 'notifications', 'select - Speeding', null],
      ['live view', 'map', 'map type - hybrid', 'tok-1'],
      ['login', 'login', 'back', 'tok-1'],
    ]);
    for (const r of got) expect(r.datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('a setToken still reading leaves records made meanwhile with the earlier token', async () => {
    await LocalStore.write('token', 'old');
    await UsageAnalytics.setToken();
    await LocalStore.write('token', 'new');
    const reading = UsageAnalytics.setToken();
    track(usageRecords.login);
    await reading;
    track(usageRecords.login);
    expect((await delivered()).map((r) => r.token)).toEqual(['old', 'new']);
  });

  it('records outlast a 10-minute outage; a record dropped after 5 resends is counted in a kept log line', async () => {
    jest.useFakeTimers();
    const kept = jest.spyOn(log, 'kept').mockImplementation(() => undefined);
    const start = Date.now();
    const outage = { until: start + 10 * 60 * 1000 };
    const got: string[] = [];
    UsageAnalytics.useSender(async (records) => {
      if (Date.now() < outage.until) throw new Error('offline');
      got.push(...records);
      return records.map(() => true);
    });
    try {
      track(usageRecords.login);
      track(usageRecords.loginBack);
      await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(got.map((r) => JSON.parse(r).event)).toEqual(['login', 'back']);
      expect(kept).not.toHaveBeenCalled();

      outage.until = Infinity;
      track(usageRecords.login);
      await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(kept.mock.calls).toEqual([
        ['Usage records dropped (after 5 resends): 1; since start 1 after resends, 0 when full'],
      ]);
    } finally {
      kept.mockRestore();
      UsageAnalytics.useSender(jest.requireMock('./analyticsSender').createKinesisSender());
      jest.useRealTimers();
    }
  });
});
