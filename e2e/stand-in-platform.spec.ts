/*
 * Tests the demo platform directly, with plain requests and sockets instead of the app's screens.
 * API requests carry the app key in a "uniqeabc" header and sockets carry it in a "uniqueabc"
 * query, and each side refuses the other's spelling. The remaining tests cover the start-up
 * answers, the serving of the built app and the terms page.
 */
import { io, type Socket } from 'socket.io-client';
import { test, expect } from './fixtures';

const APP_KEY = 'demosal';

/** Connects a socket with the given app key query; resolves with "connected" or the refusal's message. */
function connect(url: string, query: Record<string, string>): Promise<{ outcome: string; socket: Socket }> {
  // With reconnection off, a refusal is final after one attempt. It resolves the promise just as a
  // connection does, so callers compare the outcome and must close the socket in either case.
  const socket = io(url, { query, transports: ['websocket'], reconnection: false, timeout: 5000 });
  return new Promise((done) => {
    socket.on('connect', () => done({ outcome: 'connected', socket }));
    socket.on('connect_error', (err) => done({ outcome: err.message, socket }));
  });
}

test.describe('the stand-in platform', () => {
  test('refuses API requests without the right app key with 401, and answers them with it', async ({ platform }) => {
    const cases: [string, Record<string, string>, number][] = [
      ['no key', {}, 401],
      ['a wrong key', { uniqeabc: 'otherxx' }, 401],
      ['the key under the socket spelling', { uniqueabc: APP_KEY }, 401],
      ['the right key', { uniqeabc: APP_KEY }, 200],
    ];
    for (const [what, headers, status] of cases) {
      const get = await fetch(`${platform.url}/api/GetProducts?appId=AppId`, { headers });
      expect(get.status, `GET with ${what}`).toBe(status);
      const post = await fetch(`${platform.url}/api/GetAd`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: 'none' }),
      });
      expect(post.status, `POST with ${what}`).toBe(status);
      // appVersion is a field of the "/GetAd" answer, so its absence shows that a refusal carries
      // none of the start-up data.
      if (status === 401) expect(await post.text()).not.toContain('appVersion');
    }
  });

  test('answers the start-up endpoints from the Hebrew demo business', async ({ platform }) => {
    const headers = { uniqeabc: APP_KEY };
    const ad = await (
      await fetch(`${platform.url}/api/GetAd`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: 'none' }),
      })
    ).json();
    expect(ad).toMatchObject({ appVersion: '0.0.1', User: 'none' });
    expect(ad.businessDetails).toMatch(/[\u0590-\u05FF]/);
    for (const path of ['/GetFrontImages', '/GetAllStories', '/GetProducts']) {
      const res = await fetch(`${platform.url}/api${path}?appId=AppId`, { headers });
      expect(res.status, path).toBe(200);
      expect(await res.json(), path).toBeTruthy();
    }
  });

  test('serves the built app from "/" and nothing outside its folder', async ({ platform }) => {
    const status = async (path: string) => (await fetch(`${platform.url}${path}`)).status;
    const home = await fetch(`${platform.url}/`);
    expect(home.status).toBe(200);
    expect(await home.text()).toContain('<html lang="he" dir="rtl"');
    expect(await status('/some/app/address')).toBe(200);
    expect(await status('/assets/config.json')).toBe(200);
    // With the slashes encoded, the URL parser sees one ordinary segment and sends the dots along;
    // a plain "/../" would be resolved before the request left and the server would not be tried.
    expect(await status('/..%2f..%2fpackage.json')).toBe(404);
    expect(await status('/%2e%2e/%2e%2e/demo-platform/server.ts')).toBe(404);
    // The last escape is cut short, so the path cannot be decoded; that is answered as a bad
    // request.
    expect(await status('/%E0%A4%A')).toBe(400);
  });

  test("serves the maker's terms page named after the app, with the name shown as text", async ({ platform }) => {
    const res = await fetch(`${platform.url}/terms-and-conditions?appName=${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'none'");
    const html = await res.text();
    // 60 and 62 are the character codes of the angle brackets. This check is needed beside the
    // next one, which would also pass if the name were dropped altogether.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).not.toContain('<img');
  });

  test('lets a socket connect only with the right app key in its query', async ({ platform }) => {
    const tries: [Record<string, string>, string][] = [
      [{}, 'unknown app key'],
      [{ uniqueabc: 'otherxx' }, 'unknown app key'],
      [{ uniqeabc: APP_KEY }, 'unknown app key'],
      [{ uniqueabc: APP_KEY }, 'connected'],
    ];
    for (const [query, expected] of tries) {
      const { outcome, socket } = await connect(platform.url, query);
      // Closed before the check, so a failed expectation leaves no socket open.
      socket.close();
      expect(outcome, JSON.stringify(query)).toBe(expected);
    }
  });
});
