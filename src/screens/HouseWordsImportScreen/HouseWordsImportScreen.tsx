/*
 * Turns a code into a shared list, previews it, and adds its words to the group's own list. The
 * code comes from the field or from the route param of a link; both ways end in the same handler,
 * which stores either the found list or an error text. A found list opens the preview with its add
 * button, and adding replaces the preview with a result line. The states for problem, found and
 * done decide which of these parts are drawn.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiOutcome } from '../../api/contracts';
import type { SharedHouseList } from '../../api/HouseListApi';
import { useOpenRoute } from '../../navigation/openRoute';
import type { MainStackParamList } from '../../navigation/types';
import { captureException } from '../../platform/errorReporting';
import { showAlert } from '../../platform/alert';
import { useServices } from '../../services/AppServices';
import { BusySlot } from '../../ui/BusySlot';
import { ErrorLine } from '../../ui/ErrorLine';
import { FormScreen } from '../../ui/FormScreen';
import { PurpleButton } from '../../ui/PurpleButton';
import { TextField } from '../../ui/TextField';
import { TextLink } from '../../ui/TextLink';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { houseCodeOf } from '../../words/houseLists';
import { SAVE_FAILED, houseListFailureText, houseWordCountText } from '../HouseWordsScreen/houseWordTexts';

/**
 * Shown when houseCodeOf finds no code in the text, in which case no request is made.
 */
export const BAD_CODE = 'A code has six letters and digits, such as K7M2QX.';

/** "Added 3 words to your house words.", or why none were added. */
export function importedText(added: number): string {
  // Zero is not an error: addAll may have had nothing new to add or no room left, and the count
  // doesn't tell which.
  if (added === 0) return 'Every word of this list is on your list already, or your list is full.';
  return `Added ${houseWordCountText(added)} to your house words.`;
}

/** Finds a shared list by its code (typed, or from its link), shows its name and count, adds its words. */
export function HouseWordsImport() {
  const { houseWords, houseLists } = useServices();
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const route = useRoute<RouteProp<MainStackParamList, 'HouseWordsImportScreen'>>();
  // Starts with the link's raw text, even when malformed, so that the user can correct it and not
  // retype it.
  const [code, setCode] = useState(route.params?.code ?? '');
  const [problem, setProblem] = useState<string>();
  // Busy from the first render if the link holds a usable code, because the effect below fetches
  // without setting this itself. A malformed code leaves it false, as no lookup starts.
  const [busy, setBusy] = useState(Boolean(route.params?.code && houseCodeOf(route.params.code)));
  const [found, setFound] = useState<SharedHouseList>();
  const [done, setDone] = useState<string>();

  // Shared by the typed and the linked lookup. The empty dependency list keeps its identity
  // stable; otherwise each state change here would give the effect below a new dependency and
  // start another fetch.
  const show = useCallback((outcome: ApiOutcome<SharedHouseList>) => {
    setBusy(false);
    if (outcome.kind === 'ok') setFound(outcome.data);
    else setProblem(houseListFailureText(outcome, 'import'));
  }, []);

  const find = async (text: string) => {
    const wanted = houseCodeOf(text);
    // The old preview and result go first, even if the new code turns out to be malformed, so a
    // list that doesn't belong to the typed code can't be added.
    setFound(undefined);
    setDone(undefined);
    if (!wanted) {
      setProblem(BAD_CODE);
      return;
    }
    // Clears the message of an earlier attempt before the request, since a successful outcome sets
    // the found list and leaves the problem as it is.
    setProblem(undefined);
    setBusy(true);
    show(await houseLists.fetch(wanted));
  };

  // A link's code is looked up at once; a malformed one waits in the field to be corrected.
  const linkedCode = route.params?.code && houseCodeOf(route.params.code);
  useEffect(() => {
    if (!linkedCode) return;
    // The cleanup sets this to false when the screen unmounts or the linked code changes, and an
    // outcome that arrives later is then dropped.
    let current = true;
    houseLists.fetch(linkedCode).then((outcome) => current && show(outcome), captureException);
    return () => {
      current = false;
    };
  }, [houseLists, linkedCode, show]);

  const addWords = async () => {
    if (!found) return;
    try {
      // The text is built from the number of words really added, which may be below the list's
      // count. If a list of 10 adds 3, the line speaks of 3.
      setDone(importedText(await houseWords.addAll(found.words)));
      // Removes the preview with its button once the words are in. If addAll throws, this line is
      // not reached, so the list stays on show and can be added again.
      setFound(undefined);
    } catch (error) {
      captureException(error);
      showAlert('ZAKU!', SAVE_FAILED);
    }
  };

  const leave = () => {
    // A screen opened straight from a link may have nothing to go back to, so home is opened
    // instead.
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute('ZakuHomeScreen');
  };

  return (
    <FormScreen contentStyle={styles.content}>
      <Title text="Import" style={styles.title} />
      <Text style={styles.intro}>Type the code of a shared list of house words.</Text>
      <TextField
        style={styles.field}
        label="Code"
        placeholder="Code"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={() => void find(code)}
      />
      <ErrorLine text={problem} />
      <BusySlot busy={busy} label="Looking for the list" />
      <PurpleButton title="Find List" onPress={() => void find(code)} style={styles.button} />
      {found ? (
        <View style={styles.found} accessibilityLiveRegion="polite">
          <Text style={styles.name} accessibilityRole="header" aria-level={2}>
            {found.name}
          </Text>
          <Text style={styles.count}>{houseWordCountText(found.words.length)}</Text>
          <PurpleButton title="Add These Words" onPress={() => void addWords()} style={styles.button} />
        </View>
      ) : null}
      {done ? (
        <Text style={styles.done} accessibilityLiveRegion="polite">
          {done}
        </Text>
      ) : null}
      <View style={styles.leave}>
        <TextLink text="Done" onPress={leave} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: widthPercent(8), paddingTop: widthPercent(12), paddingBottom: widthPercent(12) },
  title: { fontSize: textSize(12) },
  intro: { marginVertical: widthPercent(4), color: colors.white, fontFamily: fonts.bodytext, fontSize: textSize(4.2), textAlign: 'center' },
  field: { marginBottom: widthPercent(2) },
  button: { width: widthPercent(70) },
  found: { marginTop: widthPercent(6), alignItems: 'center' },
  name: { color: colors.yellow, fontFamily: fonts.subheading, fontSize: textSize(6.5), textAlign: 'center' },
  count: { marginVertical: widthPercent(2), color: colors.white, fontFamily: fonts.bodytext, fontSize: textSize(4.4) },
  done: { marginTop: widthPercent(6), color: colors.yellow, fontFamily: fonts.bodytext, fontSize: textSize(4.4), textAlign: 'center' },
  leave: { marginTop: widthPercent(8) },
});
