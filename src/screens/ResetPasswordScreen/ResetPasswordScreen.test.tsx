/*
 * Tests the password reset from the typed address to the alert, the error line or the return to
 * the login screen. The real server covers an accepted request, stubs give the chosen statuses,
 * and a closed port gives no answer at all. Tests that start a stub close it in a finally block,
 * so a failed expectation does not leave it listening.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  accountServiceAt,
  closedPortOrigin,
  startRealServer,
  startStubServer,
  type RealServer,
} from '../../api/testSupport';
import { accountsOf } from '../../api/accountOutcomes';
import { renderRouteTree, startOn, watchAlerts } from '../../test/renderRouteTree';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const SENT = 'A password reset link has been successfully sent to your email address.';
const FAILED = 'Sorry, the password reset failed. Could you please retry?';
const UNREACHABLE =
  'Sorry, the password reset failed. Could not connect to the server. Could you please retry?';
const ODD_SUCCESS = 'Sorry, an error occured during the password reset. Please retry';
const OFFLINE =
  'You need to be connected to the internet to reset your password. Please check your internet connection';

let server: RealServer;
let alerts: ReturnType<typeof watchAlerts>;

beforeAll(async () => {
  server = await startRealServer();
}, 30_000);

afterAll(() => server.close());

beforeEach(() => {
  alerts = watchAlerts();
});

afterEach(() => alerts.restore());

async function showReset(apiUrl: string) {
  // The app key comes from the real server even when the address is a stub's, so that server has
  // to be running first.
  const accounts = accountServiceAt(apiUrl, server.appKey);
  await renderRouteTree({
    screens: { ResetPasswordScreen },
    initialState: startOn('ResetPasswordScreen'),
    services: { accounts: accountsOf(accounts) },
  });
}

async function requestReset(email: string) {
  // Empty text leaves the field as it is and does not clear it. On a fresh screen that means an
  // empty field, later it repeats the address typed before.
  if (email) await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Reset my password' }));
}

/** A server that answers every request with this status, counting the requests. */
async function answering(status: number) {
  const counted = { requests: 0 };
  const stub = await startStubServer((_request, reply) => {
    counted.requests += 1;
    return reply.code(status).send({ message: 'stub' });
  });
  // Object.assign returns counted itself, so its requests field is the one the handler raises. A
  // copy made by spreading would stay at 0.
  return Object.assign(counted, stub);
}

describe('password reset', () => {
  it('sends the typed text unchanged and returns to the login screen when the server accepts it', async () => {
    await showReset(server.apiUrl);

    // The text has no @ sign and is still accepted, so a format check added to the screen would
    // make this test fail.
    await requestReset('not an address at all');

    // Only the reset screen is handed to the route tree, and the login route shows up as this
    // text.
    expect(await screen.findByText('LoginScreen on show')).toBeTruthy();
    expect(alerts.shown()).toEqual([['ZAKU!', SENT]]);
  });

  // A 429 gets the same text as a 500, and a 201 counts as success.
  it.each([
    [500, FAILED],
    [429, FAILED],
    [201, SENT],
  ])('answers a %i with its alert', async (status, message) => {
    const stub = await answering(status);
    try {
      await showReset(stub.origin);

      await requestReset('amara@example.com');

      await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', message]]));
      // The login screen may appear only with the success text: for 201, but not for 500 or 429.
      expect(screen.queryByText('LoginScreen on show') !== null).toBe(message === SENT);
    } finally {
      await stub.close();
    }
  });

  it('shows a red line for another success status and keeps it while the next request runs', async () => {
    // Each request puts its own function here, which lets the test decide when the reply goes out.
    let answer: () => void = () => undefined;
    let status = 202;
    let requests = 0;
    const stub = await startStubServer(
      (_request, reply) =>
        new Promise((resolve) => {
          requests += 1;
          answer = () => resolve(reply.code(status).send({}));
          // A 202 is answered at once. Once the status is 500 the reply waits for the test, which
          // leaves time to look at the screen while the request is running.
          if (status === 202) answer();
        }),
    );
    try {
      await showReset(stub.origin);
      await requestReset('amara@example.com');
      expect(await screen.findByText(ODD_SUCCESS)).toBeTruthy();
      expect(alerts.shown()).toEqual([]);

      status = 500;
      // The first address is still in the field, so this sends a second request.
      await requestReset('');
      // At 2 the second request has arrived and answer belongs to it; called sooner, it would
      // still be the first one's, already settled.
      await waitFor(() => expect(requests).toBe(2));
      expect(screen.getByText(ODD_SUCCESS)).toBeTruthy();
      answer();
      await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', FAILED]]));
      // The failure adds an alert but does not remove the line of the earlier try.
      expect(screen.getByText(ODD_SUCCESS)).toBeTruthy();
    } finally {
      await stub.close();
    }
  });

  it('tells that the server could not be reached when nothing answers', async () => {
    await showReset(await closedPortOrigin());

    await requestReset('amara@example.com');

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', UNREACHABLE]]));
  });

  it('asks for the address when the field is empty, and sends nothing', async () => {
    // The stub would accept a request, so the count of 0 below shows that none was made.
    const stub = await answering(200);
    try {
      await showReset(stub.origin);

      await requestReset('');

      expect(await screen.findByText('Please enter your email address')).toBeTruthy();
      expect(stub.requests).toBe(0);
    } finally {
      await stub.close();
    }
  });

  it('checks the network before the field: offline with an empty field shows only the offline alert', async () => {
    const stub = await answering(200);
    try {
      await showReset(stub.origin);
      // Holds for one network answer only, the one the next press asks for.
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);

      await requestReset('');

      // Both problems are present at once, so the alert without the field's line shows which check
      // runs first.
      await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', OFFLINE]]));
      expect(screen.queryByText('Please enter your email address')).toBeNull();
      expect(stub.requests).toBe(0);
    } finally {
      await stub.close();
    }
  });
});
