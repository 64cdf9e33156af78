/*
 * Runs a phone-sized browser page against a server whose minimum app version lies above the app's
 * own, and checks that the update notice takes the place of the login form. Server and browser are
 * started once and closed after the tests; the user and the browser context belong to the test
 * itself.
 */
import { chromium, type Browser } from 'playwright-core';

import { startTestServer, type TestServer } from '../server/src/testing/startTestServer';
import { logIn } from './appSteps';
import { E2E_APP_KEY } from './settings';
import { createUser, PHONE_VIEWPORT, webDir } from './support';

const UPDATE = 'Please update Zaku to keep playing.';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // A server that serves only apps newer than the build (1.0.0).
  server = await startTestServer({ webDir: webDir(), env: { ZAKU_APP_KEY: E2E_APP_KEY, ZAKU_MIN_APP_VERSION: '9.0.0' } });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('an app older than the server serves asks for the update at its first answer, and from the next start on', async () => {
  const user = await createUser(server);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(server.origin);
    await logIn(page, user);
    await page.getByText(UPDATE).waitFor();
    await page.getByRole('button', { name: 'Update Zaku' }).waitFor();
    // count() does not wait, so it is read only once the notice is up.
    expect(await page.getByRole('button', { name: 'Log In' }).count()).toBe(0);

    // This page shares its context's storage with the first one, so the notice must show here
    // without another login.
    const nextStart = await context.newPage();
    await page.close();
    await nextStart.goto(server.origin);
    await nextStart.getByText(UPDATE).waitFor();
  } finally {
    await context.close();
  }
});
