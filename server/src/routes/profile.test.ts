/*
 * Reads the profile with a valid token and with several unusable Authorization headers. The tests
 * only read, so one app and one log-in, made before the first test, serve them all.
 */
import { buildTestApp, type TestApp } from '../testing/buildTestApp';

describe('GET /users/me', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await buildTestApp();
    await t.signUp('jane');
    token = await t.logIn('jane');
  });
  afterAll(() => t.close());

  test('answers 200 with the profile in data', async () => {
    const response = await t.get('/users/me', token);
    expect(response.statusCode).toBe(200);
    // An exact comparison: a further field in the answer, such as one holding a password hash,
    // would fail the test.
    expect(response.json()).toEqual({
      data: {
        id: expect.any(Number),
        username: 'jane',
        first_name: 'Jane',
        last_name: 'Doe',
        email: 'jane@example.com',
        registered: expect.any(String),
      },
    });
  });

  test.each([
    ['no Authorization header', undefined],
    ['another scheme', 'Basic amFuZTpwdw=='],
    ['"Bearer" alone', 'Bearer'],
    ['a token that is no JWT', 'Bearer not-a-token'],
  ])('answers 403 with a message for %s', async (_case, authorization) => {
    // Injected directly, since these cases set the whole header themselves or leave it out.
    const response = await t.app.inject({
      method: 'GET',
      url: '/wp-json/jwt-auth/v1/users/me',
      headers: authorization ? { authorization } : {},
    });
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe('Your session has expired or is not valid. Please log in again.');
  });
});
