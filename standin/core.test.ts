/*
 * Exercises the slow mode of the fault switch over real HTTP. The tests set the fault directly on
 * the server object or through its control path, then check what the delayed request is answered
 * with. They share one `cloud`, whose `current` is read inside each test.
 */
import { DEFAULT_SLOW_DELAY_MS } from './core';
import { withStandin } from './testing';

const cloud = withStandin();

describe('the fault switch', () => {
  it('drops a slow answer that a reset overtakes, so it cannot reach the next test', async () => {
    const { standin, origin, settings } = cloud.current;
    standin.fault = { mode: 'slow', delayMs: 2_000, paths: ['/oauth/2.0/token'] };
    const url = `${origin}/oauth/2.0/token?grant_type=client_credentials&client_id=${settings.baiduApiKey}&client_secret=${settings.baiduSecretKey}`;
    // Not awaited here: the reset has to come while the handler is still sleeping out its 2,000
    // ms.
    const pending = fetch(url, { method: 'POST' });
    // reset once the request is waiting inside the stand-in
    while (standin.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Raises the generation that the sleeping handler captured, so on waking it answers 503 and
    // never calls the route's own handler.
    standin.reset();
    const answer = await pending;
    expect(answer.status).toBe(503);
    // after the reset the same request is answered at once and in full
    const fresh = await fetch(url, { method: 'POST' });
    expect(((await fresh.json()) as { access_token: string }).access_token).toMatch(/^24\./);
  });

  it('answers a slow request in full when nothing intervenes', async () => {
    const { standin, origin } = cloud.current;
    standin.fault = { mode: 'slow', delayMs: 100 };
    const answer = await fetch(`${origin}/oauth/2.0/token`, { method: 'POST' });
    // The 400 comes from the route itself, since no grant_type was sent: slow mode delays the
    // handler but does not replace it.
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: 'unsupported_grant_type' });
  });

  it('holds slow answers back for the default delay when the switch is set without one', async () => {
    const { standin, origin } = cloud.current;
    const set = await fetch(`${origin}/__standin/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'slow', paths: ['/oauth/2.0/token'] }),
    });
    expect(set.ok).toBe(true);
    expect(standin.fault.mode).toBe('slow');
    // The body had no delayMs, so the control path filled in 15,000.
    expect(standin.fault.delayMs).toBe(DEFAULT_SLOW_DELAY_MS);
  });
});
