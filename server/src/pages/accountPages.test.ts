/*
 * Requests the two account pages and the page fonts from an in-process app and checks their
 * headers, escaping and choice of files. One app is built before the first test and shared by the
 * whole file, which works because the tests only send GET requests.
 */
import { buildTestApp, type TestApp } from '../testing/buildTestApp';

let t: TestApp;
beforeAll(async () => {
  // The angle brackets show whether the operator is HTML-escaped; the plus sign shows whether the
  // address is percent-encoded in the mailto link.
  t = await buildTestApp({ env: { ZAKU_OPERATOR: 'Vellamund <Games> Ltd', ZAKU_SUPPORT_EMAIL: 'help+zaku@vellamund.example' } });
});
afterAll(() => t.close());

const page = (url: string) => t.app.inject({ method: 'GET', url });

test.each([
  ['/privacy', 'Privacy Policy'],
  ['/delete-account', 'Delete your account'],
])('%s is a page without scripts that names the support address from the settings', async (url, title) => {
  const response = await page(url);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src 'sha256-[\w+/=]+'; font-src 'self';/);
  expect(response.body).not.toMatch(/<script|javascript:|\son\w+=/i);
  expect(response.body).toContain(`<h1>${title}</h1>`);
  expect(response.body).toContain('<a href="mailto:help%2Bzaku%40vellamund.example">help+zaku@vellamund.example</a>');
  expect(response.body).toContain('"Delete Account"');
});

test('the privacy policy names the operator, escaped', async () => {
  expect((await page('/privacy')).body).toContain('run by Vellamund &lt;Games&gt; Ltd.');
});

test('the pages get the three fonts of the app, and nothing else from the fonts folder', async () => {
  for (const file of ['edo.ttf', 'ralewaymedium.ttf', 'ralewayregular.ttf']) {
    const font = await page(`/pages/fonts/${file}`);
    expect(font.statusCode).toBe(200);
    expect(font.headers['content-type']).toBe('font/ttf');
    expect(font.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
  }
  // The encoded slashes keep the last name within the route's single file parameter, so it is
  // looked up in the font map like any other name and not found.
  for (const file of ['README.md', 'Raleway-OFL.txt', '..%2F..%2Fpackage.json']) {
    expect((await page(`/pages/fonts/${file}`)).statusCode).toBe(404);
  }
});
