/*
 * Manages the group's own words on one screen and keeps the list on show in step with the stored
 * one. Adding, editing and deleting all go to the houseWords service, after which the list is read
 * again and not patched in place. The same steps discard a code shared earlier, as it stands for
 * the older list. Settings, meaning the switch and the list name, come from a hook of their own.
 * Sharing sends the loaded words and shows the code and link that result.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAppConfig } from '../../config/appConfig';
import { useOpenRoute } from '../../navigation/openRoute';
import { captureException } from '../../platform/errorReporting';
import { showAlert } from '../../platform/alert';
import { useServices } from '../../services/AppServices';
import { BusySlot } from '../../ui/BusySlot';
import { ErrorLine } from '../../ui/ErrorLine';
import { FormScreen } from '../../ui/FormScreen';
import { PurpleButton } from '../../ui/PurpleButton';
import { TextField } from '../../ui/TextField';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import type { HouseWordRow as Row } from '../../words/contracts';
import { houseListPath, MAX_HOUSE_WORDS } from '../../words/houseLists';
import { PackSection, SwitchRow } from '../WordPacksScreen/PackSection';
import { HouseWordRow } from './HouseWordRow';
import { useHouseWordSummary } from './HouseWordsSection';
import {
  DEFAULT_LIST_NAME,
  HOUSE_WORDS_DESCRIPTION,
  HOUSE_WORDS_TITLE,
  NOTHING_TO_SHARE,
  SAVE_FAILED,
  houseListFailureText,
  houseListLink,
  houseWordCountText,
} from './houseWordTexts';

/** The group's own list: add, edit and delete its words, switch it, name it, share and import it. */
export function HouseWords() {
  const { houseWords, houseLists } = useServices();
  const openRoute = useOpenRoute();
  // The settings may be undefined, which is why the switch is disabled and the name field ignores
  // typing until they are there.
  const { settings, setSettings, switchTo } = useHouseWordSummary();
  const [words, setWords] = useState<Row[]>([]);
  const [newWord, setNewWord] = useState('');
  const [problem, setProblem] = useState<string>();
  const [sharing, setSharing] = useState(false);
  const [shared, setShared] = useState<{ code: string; link: string }>();

  // A failed read is reported and the words already shown stay. The error is handled here, so
  // callers can await this without a catch of their own.
  const reload = useCallback(() => houseWords.list().then(setWords, captureException), [houseWords]);
  // Again on every return: an import adds to the list.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoized because useFocusEffect runs again whenever it gets a new
      // function; an inline one would reload after each render.
      void reload();
    }, [reload]),
  );

  // Every change to the list makes a shared code out of date.
  const changed = useCallback(async (change: Promise<unknown>) => {
    // The change is already running when it is passed in; this waits for it and alerts on failure.
    // The steps after the catch run in both cases, so the rows end up showing what is really
    // stored.
    try {
      await change;
    } catch (error) {
      captureException(error);
      showAlert('ZAKU!', SAVE_FAILED);
    }
    setShared(undefined);
    await reload();
  }, [reload]);

  const add = async () => {
    try {
      const change = await houseWords.add(newWord);
      // A refused word stays in the field next to its message. Nothing was stored, so the shared
      // code remains valid and the list needs no reload.
      if (!change.ok) {
        setProblem(change.message);
        return;
      }
      setProblem(undefined);
      setNewWord('');
    } catch (error) {
      captureException(error);
      showAlert('ZAKU!', SAVE_FAILED);
    }
    // Also reached after a thrown error. The typed word is then still in the field, because
    // clearing it comes after the call that failed.
    setShared(undefined);
    await reload();
  };

  // Typing changes the name only in the settings held in memory; this writes it when editing ends
  // or the field loses focus.
  const saveName = () => {
    if (!settings) return;
    houseWords.saveSettings(settings).catch((error: unknown) => {
      captureException(error);
      showAlert('ZAKU!', SAVE_FAILED);
    });
  };

  const share = async () => {
    // An empty list is turned down here, before any request is made.
    if (words.length === 0) {
      showAlert('ZAKU!', NOTHING_TO_SHARE);
      return;
    }
    setSharing(true);
    // Surrounding spaces are cut, so " Our list " is sent as "Our list". A blank name and settings
    // not yet loaded both fall back to the default name.
    const name = settings?.name.trim() || DEFAULT_LIST_NAME;
    // Sends the words as last loaded from storage, so a word still being typed or edited is not
    // part of the shared list.
    const outcome = await houseLists.share(name, words.map((row) => row.word));
    setSharing(false);
    // A failed share arrives as an outcome and not as an exception. The code and link of an
    // earlier share are left on show.
    if (outcome.kind !== 'ok') {
      showAlert('ZAKU!', houseListFailureText(outcome, 'share'));
      return;
    }
    const { code } = outcome.data;
    // The page origin exists only in a browser; elsewhere the optional chaining passes undefined.
    // The link is kept with its code so that both appear and vanish together.
    setShared({ code, link: houseListLink(getAppConfig().apiUrl, houseListPath(code), globalThis.location?.origin) });
  };

  return (
    <FormScreen contentStyle={styles.content}>
      <Title text={HOUSE_WORDS_TITLE} style={styles.title} />
      <PackSection heading="Switch">
        <SwitchRow
          name={HOUSE_WORDS_TITLE}
          description={HOUSE_WORDS_DESCRIPTION}
          detail={houseWordCountText(words.length)}
          value={settings?.on ?? false}
          disabled={!settings}
          onChange={switchTo}
        />
      </PackSection>
      <PackSection heading="Your words">
        <View style={styles.addRow}>
          <TextField
            style={styles.addField}
            label="New house word"
            placeholder="New house word"
            value={newWord}
            onChangeText={setNewWord}
            autoCapitalize="words"
            returnKeyType="done"
            onSubmitEditing={() => void add()}
          />
          <PurpleButton title="Add" onPress={() => void add()} style={styles.addButton} />
        </View>
        <ErrorLine text={problem} />
        <Text style={styles.hint}>
          {words.length === 0
            ? 'No house words yet. Add names, places and jokes your group knows.'
            : `${houseWordCountText(words.length)} of at most ${MAX_HOUSE_WORDS}`}
        </Text>
        {words.map((row) => (
          <HouseWordRow
            key={row.id}
            row={row}
            onSave={async (text) => {
              // The edit is awaited here and not handed to changed, because the row needs its
              // result: a refusal goes back with its message, and neither the list nor the shared
              // code is touched.
              const change = await houseWords.edit(row.id, text);
              // The edit is done by now, so a resolved promise is passed just to drop the shared
              // code and reload. Awaiting it lets the new word arrive before the row closes its
              // field, so the old one doesn't flash up.
              if (change.ok) await changed(Promise.resolve());
              return change;
            }}
            onDelete={() => void changed(houseWords.remove(row.id))}
          />
        ))}
      </PackSection>
      <PackSection heading="Share">
        <TextField
          style={styles.nameField}
          label="List name"
          placeholder="List name"
          value={settings?.name ?? ''}
          onChangeText={(name) => settings && setSettings({ ...settings, name })}
          onEndEditing={saveName}
          onBlur={saveName}
          autoCapitalize="sentences"
        />
        <BusySlot busy={sharing} label="Sharing your list" />
        {shared ? (
          <View style={styles.shared} accessibilityLiveRegion="polite">
            <Text style={styles.sharedLabel}>Code</Text>
            <Text style={styles.code} selectable accessibilityLabel={`Code ${shared.code.split('').join(' ')}`}>
              {shared.code}
            </Text>
            <Text style={styles.sharedLabel}>Link</Text>
            <Text style={styles.link} selectable>
              {shared.link}
            </Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <PurpleButton title="Share" onPress={() => void share()} style={styles.button} />
          <PurpleButton title="Import" onPress={() => openRoute('HouseWordsImportScreen', {})} style={styles.button} />
        </View>
      </PackSection>
    </FormScreen>
  );
}

/**
 * Worked out once at module load, so the sizes here don't follow a later change of the window.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: widthPercent(6), paddingTop: widthPercent(10), paddingBottom: widthPercent(12) },
  title: { fontSize: textSize(12) },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: widthPercent(3), marginTop: widthPercent(3) },
  addField: { flex: 1 },
  addButton: { minWidth: 0, paddingHorizontal: widthPercent(5) },
  hint: { marginVertical: widthPercent(2), color: colors.translucentWhite, fontFamily: fonts.bodytext, fontSize: textSize(3.6) },
  nameField: { marginTop: widthPercent(3) },
  shared: { marginTop: widthPercent(4), alignItems: 'center' },
  sharedLabel: { color: colors.translucentWhite, fontFamily: fonts.bodytext, fontSize: textSize(3.6) },
  code: { color: colors.yellow, fontFamily: fonts.subheading, fontSize: textSize(9), letterSpacing: 4, marginBottom: widthPercent(2) },
  link: { color: colors.white, fontFamily: fonts.bodytext, fontSize: textSize(3.8), textAlign: 'center' },
  buttons: { marginTop: widthPercent(3), alignItems: 'center' },
  button: { width: widthPercent(60) },
});
