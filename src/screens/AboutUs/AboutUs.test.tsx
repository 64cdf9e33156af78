/*
 * Renders the screen inside a route tree and checks its texts, its menu button and its version
 * line. The native version and the state's appVersion differ, 2.3.4 against 0.9.0, so the line
 * shows which of them is read.
 */
import { screen } from '@testing-library/react-native';
import * as Application from 'expo-application';

import { renderRouteTree, startOn } from '../../test/renderRouteTree';
import { AboutUs } from './AboutUs';

/**
 * The default normalizer trims and collapses white space, which would hide the line break and the
 * space before it.
 */
const exactly = { normalizer: (text: string) => text };

it('tells what the game is and shows the installed version, not the one in the game state', async () => {
  jest.replaceProperty(Application, 'nativeApplicationVersion', '2.3.4');

  await renderRouteTree({
    screens: { AboutUs },
    initialState: startOn('AboutUs'),
    state: { appVersion: '0.9.0' },
  });

  expect(screen.getByText('Zaku!')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'About Us?' })).toBeTruthy();
  expect(
    screen.getByText(
      'ZAKU! is a word guessing game suitable for ages 8 and up. \nPerfect for weekends in, parties, road trips, get-togethers and workshops, all you need is 4 people or more.',
      exactly,
    ),
  ).toBeTruthy();
  expect(screen.getByText('App version: 2.3.4', exactly)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
});
