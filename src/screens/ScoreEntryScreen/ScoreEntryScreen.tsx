/*
 * Takes the current team's score as one typed digit, saves it once and then ends the turn. The
 * typed text is held twice: in component state, which feeds the field, and in the store, where the
 * save press reads it back. An invalid entry opens the notice and leaves the button usable, so the
 * player can correct it and press again. A valid one records the score for the current team, locks
 * the button and hands control to the end-of-turn hook.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { Circles } from '../../ui/Circles';
import { FormScreen } from '../../ui/FormScreen';
import { PurpleButton } from '../../ui/PurpleButton';
import { colors, fonts, MIN_TARGET_SIZE, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { useEndOfTurn } from '../../game/finishGame';
import { InvalidScoreNotice } from './InvalidScoreNotice';
import { LabelledValue } from './LabelledValue';
import { isValidScore } from './scoreValidation';

/** A timer game's score: the number of words the tribe guessed, typed as one digit. */
export function ScoreEntry() {
  const dispatch = useAppDispatch();
  // Lets the press handler read the score text as the store holds it at that moment, not as a
  // render captured it.
  const store = useAppStore();
  const endTurn = useEndOfTurn();
  const currentTeam = useAppSelector((state) => state.currentTeam);
  const activePlayer = useAppSelector((state) => state.activePlayer);
  const [text, setText] = useState('');
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [isToggled, setIsToggled] = useState(false);
  // Set at once, unlike the state: a second press in the same instant must not save again.
  const saved = useRef(false);

  useEffect(() => {
    // Only what is typed here is saved, never the number of an earlier turn.
    dispatch(actions.setScoreText(''));
  }, [dispatch]);

  const onChangeText = (next: string) => {
    // Both copies change together: the field shows the local one, while validation looks at the
    // store's scoreInput.
    setText(next);
    dispatch(actions.setScoreText(next));
  };

  const handleClick = () => {
    saved.current = true;
    setIsToggled(true);
  };

  const ScoreValidation = () => {
    if (saved.current) return;
    // The number pad and the one-character limit still let through an 8, a 9 or an empty field, so
    // the range is checked here: "7" passes, while "8" and "" open the notice.
    if (!isValidScore(store.getState().scoreInput)) {
      setIsModalVisible(true);
      return;
    }
    // The action carries the team and not the digit, and it goes out before endTurn so that the
    // score is dispatched before the turn is closed.
    dispatch(actions.setScore(currentTeam));
    handleClick();
    endTurn();
  };

  return (
    <FormScreen contentStyle={styles.content}>
      <Circles />
      <Title isScreenHeading />
      <View style={styles.details}>
        <LabelledValue label="Team:" value={currentTeam} />
        <LabelledValue label="Game master:" value={activePlayer} />
      </View>
      <TextInput
        accessibilityLabel="Score"
        keyboardType="number-pad"
        placeholder="Enter score"
        placeholderTextColor={colors.whiteTint55}
        maxLength={1}
        value={text}
        onChangeText={onChangeText}
        style={styles.field}
      />
      <PurpleButton title="Save Score" onPress={ScoreValidation} disabled={isToggled} style={styles.button} />
      <InvalidScoreNotice visible={isModalVisible} onClose={() => setIsModalVisible(false)} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: widthPercent(8) },
  details: { alignSelf: 'stretch', marginHorizontal: widthPercent(10), marginTop: widthPercent(6) },
  field: {
    width: widthPercent(50),
    minHeight: MIN_TARGET_SIZE,
    marginVertical: widthPercent(8),
    paddingVertical: widthPercent(3),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(8),
    textAlign: 'center',
    borderBottomWidth: 3,
    borderBottomColor: colors.yellow,
  },
  button: { width: widthPercent(76) },
});
