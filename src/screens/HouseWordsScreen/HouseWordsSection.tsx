/*
 * Shows the house words' switch and word count on the word packs screen, backed by the
 * `houseWords` service. The hook reads the stored settings and the word list together at each
 * focus, and the section draws whatever the hook holds. A flick of the switch changes the state
 * first and is saved afterwards; a failed save puts the old settings back and shows an alert.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { useOpenRoute } from '../../navigation/openRoute';
import { captureException } from '../../platform/errorReporting';
import { showAlert } from '../../platform/alert';
import { useServices } from '../../services/AppServices';
import { TextLink } from '../../ui/TextLink';
import { widthPercent } from '../../ui/theme';
import type { HouseWordSettings } from '../../words/houseWordSettings';
import { PackSection, SwitchRow } from '../WordPacksScreen/PackSection';
import { HOUSE_WORDS_DESCRIPTION, HOUSE_WORDS_TITLE, SAVE_FAILED, houseWordCountText } from './houseWordTexts';

/** The house words' switch and count, read again whenever the screen shows. */
export function useHouseWordSummary() {
  const { houseWords } = useServices();
  const [settings, setSettings] = useState<HouseWordSettings>();
  const [count, setCount] = useState<number>();

  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own flag. The cleanup clears it when the screen loses focus or closes,
      // so a slow read cannot overwrite newer state.
      let current = true;
      // Neither value is set until both reads succeed; if one fails, the error is reported and the
      // state stays as it was.
      Promise.all([houseWords.getSettings(), houseWords.list()]).then(([stored, words]) => {
        if (!current) return;
        setSettings(stored);
        setCount(words.length);
      }, captureException);
      return () => {
        current = false;
      };
    }, [houseWords]),
  );

  const switchTo = useCallback(
    (on: boolean) => {
      // Before the first read ends there are no settings to copy or roll back to.
      if (!settings) return;
      const previous = settings;
      const next = { ...settings, on };
      setSettings(next);
      houseWords.saveSettings(next).catch((error: unknown) => {
        captureException(error);
        setSettings(previous);
        showAlert('ZAKU!', SAVE_FAILED);
      });
    },
    [houseWords, settings],
  );
  return { settings, count, setCount, setSettings, switchTo };
}

/** The house words on the word packs screen: the switch, the count and the way to the list. */
export function HouseWordsSection() {
  const openRoute = useOpenRoute();
  const { settings, count, switchTo } = useHouseWordSummary();
  return (
    <PackSection heading={HOUSE_WORDS_TITLE}>
      <SwitchRow
        name={HOUSE_WORDS_TITLE}
        description={HOUSE_WORDS_DESCRIPTION}
        detail={count === undefined ? undefined : houseWordCountText(count)}
        value={settings?.on ?? false}
        disabled={!settings}
        onChange={switchTo}
      />
      <View style={styles.link}>
        <TextLink text="Edit house words" onPress={() => openRoute('HouseWordsScreen')} />
      </View>
    </PackSection>
  );
}

const styles = StyleSheet.create({ link: { paddingVertical: widthPercent(3) } });
