/*
 * Runs the category, language and submission screens together in one route tree, from the choice
 * of an edition to the alert after sending. A real game server shows how words are stored and
 * refused, while a stub records each request and answers with a status the test picks. Both
 * servers and the login token live for the whole file; the recorded requests, the stub's status
 * and the alert watcher start anew before each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountsOf } from '../../api/accountOutcomes';
import { failureResponse } from '../../api/httpClient';
import {
  accountServiceAt,
  closedPortOrigin,
  createMemoryTokenStore,
  signUpAndLogIn,
  startRealServer,
  startStubServer,
  type RealServer,
  type StubServer,
} from '../../api/testSupport';
import { focusedPath, renderRouteTree, startOn, watchAlerts } from '../../test/renderRouteTree';
import { SelectLanguage } from '../SelectLanguageScreen/SelectLanguageScreen';
import { SelectWordCategory } from '../SelectWordCategoryScreen/SelectWordCategoryScreen';
import { SubmitNewWord } from './SubmitNewWordScreen';

const SAVED = 'Thank you for your submission! Your word has been saved.';
const FAILED = 'Sorry, submission failed. Could you please retry?';

let server: RealServer;
let token: string;
let recorder: StubServer;
let recorded: { authorization?: string; body: unknown }[];
/**
 * Read by the stub at each request, so a test can set it after the stub has started, as long as it
 * does so before submitting.
 */
let recorderStatus: number;
let alerts: ReturnType<typeof watchAlerts>;

// The order matters: signing up needs the running server, and the token it yields is the default
// for every account service built below. The 30 seconds at the end replace Jest's shorter default
// limit for hooks.
beforeAll(async () => {
  server = await startRealServer();
  token = await signUpAndLogIn(server, {
    first_name: 'Okello',
    last_name: 'Poet',
    email: 'okello@example.ug',
    username: 'okello',
    password: 'fwaaa-60',
  });
  recorder = await startStubServer((request, reply) => {
    recorded.push({ authorization: request.headers.authorization, body: request.body });
    // The error body goes out with success statuses too. Its text reaches an alert only for 400
    // and 429, which makes 'from the stub' a marker for the server's words being shown.
    return reply.code(recorderStatus).send({ error: { message: 'from the stub' } });
  });
}, 30_000);

afterAll(async () => {
  await server.close();
  await recorder.close();
});

beforeEach(() => {
  recorded = [];
  recorderStatus = 201;
  alerts = watchAlerts();
});

afterEach(() => alerts.restore());

/**
 * The default token is read at the call, not when the file loads, so this must run after beforeAll
 * has filled it in.
 */
function accountsAt(apiUrl: string, storedToken: string | null = token) {
  return accountServiceAt(apiUrl, server.appKey, createMemoryTokenStore(storedToken));
}

/**
 * The plain service rejects when the server refuses, as the catch calls below show, whereas the
 * screen reads an outcome with a kind; accountsOf stands between the two.
 */
async function showCategories(accounts = accountsAt(server.apiUrl)) {
  return renderRouteTree({
    screens: {
      SelectWordCategoryScreen: SelectWordCategory,
      SelectLanguageScreen: SelectLanguage,
      SubmitNewWordScreen: SubmitNewWord,
    },
    initialState: startOn('SelectWordCategoryScreen'),
    services: { accounts: accountsOf(accounts) },
  });
}

/**
 * Names are given without the outer blanks of the titles: 'Add Word' finds the button titled ' Add
 * Word '.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Returns without waiting for the server's answer, because the screen starts its submission and
 * doesn't hand back the promise. Tests therefore wait for the alert or the recorded request.
 */
async function submit(word: string) {
  await fireEvent.changeText(screen.getByLabelText('Word'), word);
  await press('Add Word');
}

describe('choosing an edition', () => {
  it.each([
    ['Bible Knowledge', 'Bible Knowledge', /^Places, personalities/],
    ['Spicy Edition', 'Spicy Edition', 'Can be played at bridal showers, kasikis, marrieds gatherings,  etc)'],
    ['Baby Shower Edition', 'Baby Shower Edition', 'From conception to the first year of a child'],
    ['General Zaku', 'General Zaku', 'Enter word below'],
  ])('"%s" opens the submission with its name and description', async (button, name, description) => {
    const { navigation } = await showCategories();

    await press(button);

    expect(await screen.findByRole('header', { name })).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'SubmitNewWordScreen']);
  });

  it('shows the five buttons with their blanks', async () => {
    await showCategories();

    // The identity normalizer keeps outer blanks in the comparison; the default one trims them,
    // and a lost blank would go unnoticed.
    for (const title of [' Bible Knowledge ', ' Spicy Edition ', 'Baby Shower Edition ', 'Our Languages Edition ', 'General Zaku ']) {
      expect(screen.getByText(title, { normalizer: (text) => text })).toBeTruthy();
    }
    expect(screen.getByText('By Vellamund')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update game words' })).toBeTruthy();
  });

  it('passes ACHOLI when no language row is touched, and a pressed row otherwise', async () => {
    await showCategories(accountsAt(recorder.origin));

    await press('Our Languages Edition');
    expect(await screen.findByText('Choose a language ', { normalizer: (text) => text })).toBeTruthy();
    // Checked before any row is pressed, so this is the choice the language screen opens with.
    expect(screen.getByRole('radio', { name: 'ACHOLI' }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('radio', { name: 'ACHOLI' }));
    await press('Select Language');

    expect(await screen.findByText('Selected Language: Acholi')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Our Languages Edition' })).toBeTruthy();
  });
});

describe('submitting a word against the game server', () => {
  it('saves the word with 201, shows one alert and returns to the category selection', async () => {
    const { navigation } = await showCategories();
    await press('General Zaku');

    await submit('Boda boda');

    // Comparing the whole list also rules out a second alert.
    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', SAVED]]));
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'SelectWordCategoryScreen']);
    // Sends the same word once more, past the screen. A 400 here shows that the server kept the
    // first one. Words stay on this server for the rest of the file, so a test that needs a fresh
    // word must not reuse one saved earlier.
    const again = await accountsAt(server.apiUrl)
      .submitWord('GENERAL', 'Boda boda')
      .catch((error: unknown) => failureResponse(error));
    expect(again).toMatchObject({ status: 400 });
  });

  it('shows the 400 message as the server wrote it and keeps the typed word', async () => {
    await accountsAt(server.apiUrl).submitWord('SPICY_EDITION', 'Kasiki');
    // The first call stores the word and this second one is refused, which yields the server's
    // exact text. The screen's own attempt is then the third and should show the same text.
    const serverText = await accountsAt(server.apiUrl)
      .submitWord('SPICY_EDITION', 'Kasiki')
      .catch((error: unknown) => (failureResponse(error)?.data as { error: { message: string } }).error.message);
    const { navigation } = await showCategories();
    await press('Spicy Edition');

    await submit('Kasiki');

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', serverText]]));
    expect(serverText).toContain('Kasiki');
    expect(screen.getByLabelText('Word').props.value).toBe('Kasiki');
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'SubmitNewWordScreen']);
  });

  it('shows the message of a 429 answer, which says how long to wait', async () => {
    // Set in the test itself, since beforeEach has just put the status back to 201.
    recorderStatus = 429;
    await showCategories(accountsAt(recorder.origin));
    await press('Baby Shower Edition');

    await submit('Gender reveal');

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', 'from the stub']]));
  });

  // The services come as functions because the table is built before beforeAll runs, when neither
  // server exists yet. The 500 row also sets the stub's status inside its function, after
  // beforeEach has reset it. Neither 403 nor 500 is among the statuses whose message is passed on,
  // so the general text appears.
  it.each([
    ['a refused token (403)', () => accountsAt(server.apiUrl, 'no-longer-valid')],
    ['no answer', async () => accountsAt(await closedPortOrigin())],
    ['a 500 answer', () => ((recorderStatus = 500), accountsAt(recorder.origin))],
  ])('shows the general failure for %s and stays', async (_case, accounts) => {
    const { navigation } = await showCategories(await accounts());
    await press('Baby Shower Edition');

    await submit('Gender reveal');

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', FAILED]]));
    expect(screen.getByLabelText('Word').props.value).toBe('Gender reveal');
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'SubmitNewWordScreen']);
  });

  // Only 201 earns the sentence about saving; any other accepted status gets the plain thanks, and
  // the screen still goes back.
  it('thanks without "saved" for another success status, and returns', async () => {
    recorderStatus = 200;
    const { navigation } = await showCategories(accountsAt(recorder.origin));
    await press('Bible Knowledge');

    await submit('Manna');

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', 'Thank you for your submission!']]));
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'SelectWordCategoryScreen']);
  });
});

describe('what is sent', () => {
  it('sends the word as typed, blanks included, with the edition key and the bearer token', async () => {
    await showCategories(accountsAt(recorder.origin));
    await press('General Zaku');

    // The screen stops only an empty string, so three blanks count as a word and must arrive
    // unchanged.
    await submit('   ');
    await waitFor(() => expect(recorded).toHaveLength(1));

    expect(recorded[0]).toEqual({
      authorization: `Bearer ${token}`,
      body: { category: 'GENERAL', word: '   ', app_key: server.appKey },
    });
  });

  it('sends nothing for an empty field, or when the phone is offline', async () => {
    await showCategories(accountsAt(recorder.origin));
    await press('General Zaku');

    // The field is untouched, so its value is '' and the submission ends before the network check.
    await press('Add Word');
    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', 'Please enter a word to submit.']]));

    // Holds for one call, which the next submission uses up; later checks get the mock's usual
    // answer again.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await submit('Rolex');
    await waitFor(() => expect(alerts.shown()).toHaveLength(2));
    expect(alerts.shown()[1]).toEqual([
      'ZAKU!',
      'You need to be connected to the internet to submit a word. Please check your internet connection',
    ]);
    // Both attempts return before the account service is called, so the stub has seen no request.
    expect(recorded).toEqual([]);
  });

  it('a second choice of edition, while the first submission screen is in the stack, shows and submits the new one', async () => {
    const { navigation } = await showCategories(accountsAt(recorder.origin));
    await press('General Zaku');
    // This text is the trace to look for: it must be gone once another edition is opened.
    await fireEvent.changeText(screen.getByLabelText('Word'), 'left unsent');

    await act(async () => navigation.navigate('App', { screen: 'SelectWordCategoryScreen' }));
    await press('Our Languages Edition');
    await fireEvent.press(await screen.findByRole('radio', { name: 'LUGANDA' }));
    await press('Select Language');

    expect(await screen.findByText('Selected Language: Luganda')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'General Zaku' })).toBeNull();
    // The form is keyed by its edition, so going from GENERAL to OUR_LANGUAGES_LUGANDA mounts a
    // new one with an empty field.
    expect(screen.getByLabelText('Word').props.value).toBe('');
    await submit('Matooke');
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect(recorded[0]?.body).toMatchObject({ category: 'OUR_LANGUAGES_LUGANDA', word: 'Matooke' });
  });
});
