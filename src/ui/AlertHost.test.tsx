/*
 * Checks the in-app dialog from the outside: alerts are raised through the platform functions, and
 * the rendered `AlertHost` is searched for what they show. Each test mounts the host first, then
 * raises and dismisses inside `act`, so the next expectation sees the updated dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { askToConfirm, showAlert } from '../platform/alert';
import { AlertHost } from './AlertHost';

beforeEach(() => {
  // The in-app dialog is the browser build's; phones use the native alert.
  jest.replaceProperty(Platform, 'OS', 'web');
});

afterEach(() => {
  // Also puts back the replaced `Platform.OS`, so the web setting does not outlast a test.
  jest.restoreAllMocks();
});

test('shows queued alerts one at a time, each as an alert dialog with its title, text and OK', async () => {
  await render(<AlertHost />);
  expect(screen.queryByText('ZAKU!')).toBeNull();

  // Both alerts are raised before either is dismissed, so the second has to wait its turn.
  await act(async () => {
    showAlert('ZAKU!', 'Invalid username or password');
    showAlert('Zaku!', 'Passwords do not match');
  });

  // Named by its title, which is how a screen reader announces it.
  const dialog = screen.getByLabelText('ZAKU!');
  expect(dialog.props.role).toBe('alertdialog');
  // The dialog must point at the id of its own message text, or a screen reader would not read the
  // message with the title.
  expect(dialog.props['aria-describedby']).toBe(screen.getByText('Invalid username or password').props.nativeID);
  expect(screen.queryByText('Passwords do not match')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  expect(screen.getByText('Passwords do not match')).toBeTruthy();
  // The titles differ only in case and string matches are case-sensitive, so this finds the second
  // alert alone.
  expect(screen.getByText('Zaku!')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  expect(screen.queryByText('Zaku!')).toBeNull();
});

test('a close request (Escape in the browser) dismisses the alert on show', async () => {
  await render(<AlertHost />);
  await act(async () => showAlert('ZAKU!', 'Retrieving new game words complete...'));

  // The event goes up from the dialog to the modal that holds it.
  await act(async () => fireEvent(screen.getByLabelText('ZAKU!'), 'requestClose'));

  expect(screen.queryByText('ZAKU!')).toBeNull();
});

test('a question shows its buttons in order; only the confirming one goes on, and a close request keeps things as they were', async () => {
  const onConfirm = jest.fn();
  await render(<AlertHost />);
  // A function, because the question is asked three times, once for each way of answering it.
  const ask = () => askToConfirm('ZAKU!', 'End this game?', { confirm: 'End Game', cancel: 'Keep Playing', onConfirm });

  await act(async () => ask());
  // Cancel comes first although the options name `confirm` first.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Keep Playing', 'End Game']);
  await act(async () => fireEvent(screen.getByLabelText('ZAKU!'), 'requestClose'));
  await act(async () => ask());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep Playing' })));
  // Covers both refusals, the close request and the cancel button. Had either left its question
  // standing, the next line would still find the text.
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByText('End this game?')).toBeNull();

  await act(async () => ask());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'End Game' })));
  // The mock counts over all three rounds, so one call means that only the last answer confirmed.
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('End this game?')).toBeNull();
});
