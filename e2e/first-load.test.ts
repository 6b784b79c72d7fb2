import { stack } from './support';

// What the static server and the export give a browser on its first visit.

const get = (path: string, encoding = 'br, gzip') =>
  fetch(new URL(path, stack.webUrl), { headers: { 'accept-encoding': encoding } });

it('scripts come compressed and, being hashed, cached for a year; the page is checked each time', async () => {
  const page = await get('/');
  const html = await page.text();
  expect(page.headers.get('cache-control')).toBe('no-cache');
  expect(html).toMatch(/<meta name="description" content="[^"]{50,}"/);
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const br = await get(src);
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const gz = await get(src, 'gzip');
    expect(gz.headers.get('content-encoding')).toBe('gzip');
  }
  const plain = await get(scripts[0], 'identity');
  expect(plain.headers.get('content-encoding')).toBeNull();
});

it('robots.txt is a robots file, not the app', async () => {
  const res = await get('/robots.txt');
  expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await res.text()).toMatch(/^User-agent: \*/);
});
