/*
 * Mounts the gate in a navigator whose two other screens are plain texts, so the text that appears
 * tells where the gate went. Each test prepares the mocked secure store first and renders
 * afterwards, because the gate reads the token once it is mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import type { RootParamList } from '../navigation/types';
import { AuthLoading } from './AuthLoading';

const Root = createNativeStackNavigator<RootParamList>();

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
 * The mock's own map of stored values; the cast is needed because the library's types do not
 * declare it.
 */
const storedTokens = (SecureStore as unknown as { __values: Map<string, string> }).__values;

describe('sign-in gate', () => {
  // The map is shared by the tests, so a token left in it would decide where the next one ends.
  afterEach(() => storedTokens.clear());

  test('shows the title while it reads the token', async () => {
    // A promise that never settles holds the gate in its reading state; with a settled one it
    // could navigate away before the title is checked.
    jest.mocked(SecureStore.getItemAsync).mockReturnValueOnce(new Promise(() => undefined));
    await renderGate();
    expect(screen.getByText('Zaku!')).toBeTruthy();
  });

  test.each([
    ['absent', undefined, 'sign-in screens'],
    ['the empty text', '', 'sign-in screens'],
    ['any text, valid or not', 'not-even-a-jwt', 'the app'],
  ])('a token that is %s leads to the right place', async (_name, token, destination) => {
    // An undefined row leaves the key out of the map, while '' is stored as a real value, so
    // absent and empty are separate cases.
    if (token !== undefined) storedTokens.set('apiToken', token);
    await renderGate();
    expect(await screen.findByText(destination)).toBeTruthy();
  });
});
