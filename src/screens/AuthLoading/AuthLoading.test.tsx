/*
 * Mounts AuthLoading in a navigator with two plain destinations and checks which one appears for
 * what the device has stored. Tokens live in the mocked secure store, the guest choice and the
 * install marker in AsyncStorage. Each test fills these before renderGate, since the gate reads
 * them when it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { GUEST_CHOICE_KEY } from '../../api/session';
import type { RootParamList } from '../../navigation/types';
import { AuthLoading } from './AuthLoading';
import { INSTALL_MARKER_KEY } from './installMarker';

const Root = createNativeStackNavigator<RootParamList>();

/**
 * The route names must be those the gate resets to; each destination is a single text, so finding
 * it shows where the gate led.
 */
function renderGate() {
  return render(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="AuthLoading" component={AuthLoading} />
        <Root.Screen name="Auth" component={() => <Text>sign-in screens</Text>} />
        <Root.Screen name="App" component={() => <Text>the app</Text>} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `__values` is not part of the library's API but the map behind the mock, hence the cast. Tests
 * set and inspect tokens through it.
 */
const storedTokens = (SecureStore as unknown as { __values: Map<string, string> }).__values;

afterEach(async () => {
  storedTokens.clear();
  await AsyncStorage.clear();
});

describe('sign-in gate', () => {
  // With the marker present the gate skips its first-start deletion, which would otherwise remove
  // the tokens these tests store.
  beforeEach(() => AsyncStorage.setItem(INSTALL_MARKER_KEY, 'true'));

  test('shows the title while it reads the token', async () => {
    // A promise that never settles holds the gate on its title; the override serves one call only.
    jest.mocked(SecureStore.getItemAsync).mockReturnValueOnce(new Promise(() => undefined));
    await renderGate();
    expect(screen.getByText('Zaku!')).toBeTruthy();
  });

  // The gate asks only whether there is any token text. The empty text counts as none, and no
  // guest choice is stored here to lead into the app instead.
  test.each([
    ['absent', undefined, 'sign-in screens'],
    ['the empty text', '', 'sign-in screens'],
    ['any text, valid or not', 'not-even-a-jwt', 'the app'],
  ])('a token that is %s leads to the right place', async (_name, token, destination) => {
    if (token !== undefined) storedTokens.set('apiToken', token);
    await renderGate();
    expect(await screen.findByText(destination)).toBeTruthy();
  });

  test.each([
    ['chose to play without an account', 'true', 'the app'],
    ['holds a guest choice that is not one', 'yes please', 'sign-in screens'],
  ])('a device whose player %s and has no token leads to the right place', async (_name, choice, destination) => {
    await AsyncStorage.setItem(GUEST_CHOICE_KEY, choice);
    await renderGate();
    expect(await screen.findByText(destination)).toBeTruthy();
  });
});

describe('the first start of an install', () => {
  // Neither the marker nor a first-run stage is stored, which is how a first start is recognised.
  test('deletes a token left in the secure store by an earlier install and signs in afresh', async () => {
    storedTokens.set('apiToken', 'token-of-the-uninstalled-app');
    await renderGate();
    expect(await screen.findByText('sign-in screens')).toBeTruthy();
    expect(storedTokens.has('apiToken')).toBe(false);
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('true');
  });

  test('keeps the token of an install updated from a version without the marker', async () => {
    storedTokens.set('apiToken', 'token-of-this-install');
    // This stored stage is what spares the token; the marker is still written, so the next start
    // returns early.
    await AsyncStorage.setItem('firstRunStatus', 'WORDPOOL_LOADING_COMPLETE');
    await renderGate();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(storedTokens.get('apiToken')).toBe('token-of-this-install');
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('true');
  });

  test('a token that could not be deleted never leads into the app', async () => {
    storedTokens.set('apiToken', 'token-of-the-uninstalled-app');
    // The rejection ends the gate's try block before the token is read, so the sign-in screens
    // open although the token is still stored.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await renderGate();
    expect(await screen.findByText('sign-in screens')).toBeTruthy();
  });
});
