/*
 * Renders the background around a line of text, once inside a safe area provider with fixed insets
 * and once without one, then compares the padding that surrounds the text with the insets
 * expected.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenBackground } from './ScreenBackground';

/** A notched phone held upright: the cutout at the top, the home indicator at the bottom. */
const NOTCHED_PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function paddingAround(text: string) {
  // Adds up the padding of every ancestor, so the result does not depend on which view applies the
  // insets; only paddingTop and paddingBottom count, not the `padding` shorthand.
  let node = screen.getByText(text).parent;
  const padding = { top: 0, bottom: 0 };
  while (node) {
    const style = StyleSheet.flatten(node.props.style ?? {});
    padding.top += Number(style.paddingTop ?? 0);
    padding.bottom += Number(style.paddingBottom ?? 0);
    node = node.parent;
  }
  return padding;
}

describe('the screen background', () => {
  test('keeps the content clear of the cutout and the home indicator', async () => {
    await render(
      <SafeAreaProvider initialMetrics={NOTCHED_PHONE}>
        <ScreenBackground style={{ justifyContent: 'center' }}>
          <Text>Open menu</Text>
        </ScreenBackground>
      </SafeAreaProvider>,
    );
    expect(paddingAround('Open menu')).toEqual({ top: 47, bottom: 34 });
  });

  test('without insets to keep clear of, the content fills the screen', async () => {
    // No provider is mounted here, so rendering must work without one and add no padding.
    await render(
      <ScreenBackground>
        <Text>Open menu</Text>
      </ScreenBackground>,
    );
    expect(paddingAround('Open menu')).toEqual({ top: 0, bottom: 0 });
  });
});
