/*
 * Renders the help screen in a navigation tree with a known player and checks what each row hands
 * to the phone. `Linking.openURL` is replaced by a recorder, so a test presses a row, then reads
 * the link from `opened` and any alert from `alerts`. Both are made anew before each test and
 * undone after it. Expected message texts come from the same helpers the screen uses, so the
 * wording itself is left to the tests of those helpers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { getDeviceInfo } from '../../platform/deviceInfo';
import { actions } from '../../state/actions';
import { renderRouteTree, startOn, watchAlerts } from '../../test/renderRouteTree';
import { getProblemReportBody, getWhatsAppMessage } from './helpMessages';
import { Help } from './InAppHelpScreen';

/** The links handed to the phone; the phone's answer is up to each test. */
let opened: string[];
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  opened = [];
  alerts = watchAlerts();
  // By default the phone takes every link. A test that needs a refusal overrides the next call
  // only, with a `Once` variant.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});

afterEach(() => {
  alerts.restore();
  // This also puts back `Platform.OS`, which one test replaces through `jest.replaceProperty`.
  jest.restoreAllMocks();
});

async function showHelp() {
  return renderRouteTree({
    screens: { InAppHelpScreen: Help },
    initialState: startOn('InAppHelpScreen'),
    state: { activePlayer: 'Nakato', Userid: 4, Loggedin: true, appVersion: '1.2.0' },
  });
}

/**
 * Splitting before decoding matters: an encoded "&" or "=" inside a value must not be taken for a
 * separator.
 */
function decode(link: string) {
  const query = link.slice(link.indexOf('?') + 1);
  return Object.fromEntries(
    query.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]),
  );
}

describe('the help screen', () => {
  it('shows its title and three rows', async () => {
    await showHelp();

    expect(screen.getByRole('header', { name: 'Get Help' })).toBeTruthy();
    for (const row of ['WhatsApp Us', 'Email Us', 'Send Us Feedback']) {
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Update game words' })).toBeNull();
  });

  it.each([
    ['ios', '256700123456'],
    ['android', '+256700123456'],
  ])('on %s sends WhatsApp the values of the moment of the tap, to %s', async (os, phone) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { store } = await showHelp();
    // The rename comes after the first render, so a screen that kept the player from that render
    // would send "Nakato" and fail.
    await act(async () => {
      store.dispatch(actions.setActivePlayer('Nakato_renamed'));
    });

    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Us' }));

    expect(opened).toHaveLength(1);
    expect(opened[0]?.startsWith('whatsapp://send?text=')).toBe(true);
    const player = { activePlayer: 'Nakato_renamed', Userid: 4, Loggedin: true, appVersion: '1.2.0' };
    expect(decode(opened[0]!)).toEqual({ text: getWhatsAppMessage(player, getDeviceInfo()), phone });
  });

  it('asks for WhatsApp when no app takes the link', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
    await showHelp();

    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Us' }));

    // The alert is raised in the rejection handler, which may run after the press has returned, so
    // the check is repeated until it holds.
    await waitFor(() =>
      expect(alerts.shown()).toEqual([
        ['ZAKU!', 'Please make sure you have WhatsApp installed on your device.'],
      ]),
    );
  });

  it('reports a problem by e-mail to the support address, and shows nothing when no app takes it', async () => {
    // The link is recorded before the throw, so its content can be checked although the phone
    // refuses it.
    jest.mocked(Linking.openURL).mockImplementationOnce(async (url) => {
      opened.push(url);
      throw new Error('no e-mail app');
    });
    await showHelp();

    await fireEvent.press(screen.getByRole('button', { name: 'Email Us' }));
    // An absent alert cannot be waited for, as the check would pass at once. The 20 ms give the
    // rejection time to be handled first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(opened[0]?.startsWith('mailto:support@zaku.test?subject=Zaku!%20app%20problem&body=')).toBe(true);
    const player = { activePlayer: 'Nakato', Userid: 4, Loggedin: true, appVersion: '1.2.0' };
    expect(decode(opened[0]!)).toEqual({
      subject: 'Zaku! app problem',
      body: getProblemReportBody(player, getDeviceInfo()),
    });
    expect(alerts.shown()).toEqual([]);
  });

  it('opens an empty feedback mail', async () => {
    await showHelp();

    await fireEvent.press(screen.getByRole('button', { name: 'Send Us Feedback' }));

    // Comparing the whole list shows that one tap opens one link, and that the link ends after its
    // subject.
    expect(opened).toEqual(['mailto:support@zaku.test?subject=Zaku!%20app%20feedback']);
  });
});
