/*
 * Lets the player choose which word packs are in play, with a spinner until the stored choice has
 * loaded. The choice loads first and its Family setting then decides which counts are fetched.
 * Each switch builds a complete new choice, which is shown at once and saved in the background,
 * and a failed save puts the former choice back and tells the player. The house words section and
 * the Done button appear along with the switches.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../navigation/types';
import { captureException } from '../../platform/errorReporting';
import { showAlert } from '../../platform/alert';
import { useServices } from '../../services/AppServices';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { FAMILY_DESCRIPTION, WORD_PACKS, isPackOn, type PackChoice, type PackId } from '../../words/packs';
import { HouseWordsSection } from '../HouseWordsScreen/HouseWordsSection';
import { PackSection, SwitchRow } from './PackSection';

export const SAVE_FAILED_MESSAGE = 'Sorry, your choice of packs could not be saved. Please try again.';

/** "1 word", "1,234 words"; nothing while the counts load. */
export function wordCountText(count: number | undefined): string | undefined {
  // Only undefined means no text; a count of 0 must still read "0 words", so a plain falsy test
  // would not do.
  if (count === undefined) return undefined;
  // The fixed locale keeps the comma grouping the same whatever the device's language.
  return `${count.toLocaleString('en-US')} ${count === 1 ? 'word' : 'words'}`;
}

/** The packs of the general pool, each with its switch, and the Family switch. */
export function WordPacks({ navigation }: MainScreenProps<'WordPacksScreen'>) {
  const { wordPacks } = useServices();
  const [choice, setChoice] = useState<PackChoice>();
  const [counts, setCounts] = useState<Record<PackId, number>>();

  useEffect(() => {
    // Cleared on cleanup, so a reply that arrives after the screen has closed or the service has
    // changed is dropped.
    let current = true;
    wordPacks.getChoice().then(
      (stored) => current && setChoice(stored),
      captureException,
    );
    return () => {
      current = false;
    };
  }, [wordPacks]);

  // Taken out of the choice so that the effect below depends on this one value: switching Bible
  // off fetches nothing, while switching Family does.
  const family = choice?.family;
  useEffect(() => {
    // Undefined means the choice has not loaded; false is a real setting and goes on to fetch
    // counts.
    if (family === undefined) return;
    // Each run has its own flag, so if Family is toggled twice quickly, a late reply for the
    // earlier setting cannot replace the newer counts. The old counts stay on screen until the new
    // ones arrive.
    let current = true;
    wordPacks.getCounts(family).then(
      (found) => current && setCounts(found),
      captureException,
    );
    return () => {
      current = false;
    };
  }, [wordPacks, family]);

  // Takes the whole choice, not a single pack, so callers spread the current one and change one
  // key. Switching Family on therefore leaves the Wedding & Romance setting as it was, and
  // isPackOn works out what its switch shows.
  const change = useCallback(
    (next: PackChoice) => {
      // Kept from before the update, because this is what the switches return to if saving fails.
      const previous = choice;
      setChoice(next);
      wordPacks.choose(next).catch((error: unknown) => {
        captureException(error);
        // Put back before the alert, so the switches already match the former choice when the
        // player reads the message.
        setChoice(previous);
        showAlert('ZAKU!', SAVE_FAILED_MESSAGE);
      });
    },
    [choice, wordPacks],
  );

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Title text="Word packs" style={styles.title} />
        {choice ? (
          <>
            <PackSection heading="Packs">
              {WORD_PACKS.map((pack) => (
                <SwitchRow
                  key={pack.id}
                  name={pack.name}
                  description={pack.description}
                  detail={wordCountText(counts?.[pack.id])}
                  value={isPackOn(choice, pack.id)}
                  disabled={pack.id === 'everyday' || (pack.id === 'weddingAndRomance' && choice.family)}
                  onChange={pack.id === 'everyday' ? undefined : (on) => change({ ...choice, [pack.id]: on })}
                />
              ))}
            </PackSection>
            <PackSection heading="Family">
              <SwitchRow
                name="Family"
                description={FAMILY_DESCRIPTION}
                value={choice.family}
                onChange={(on) => change({ ...choice, family: on })}
              />
            </PackSection>
            <HouseWordsSection />
            <PurpleButton title="Done" onPress={() => navigation.goBack()} style={styles.done} />
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.white} style={styles.busy} />
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * flexGrow lets short content fill the screen while longer content still scrolls.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: widthPercent(6),
    paddingTop: widthPercent(10),
    paddingBottom: widthPercent(12),
  },
  title: { fontSize: textSize(12) },
  busy: { marginTop: widthPercent(12) },
  done: { marginTop: widthPercent(8), width: widthPercent(76) },
});
