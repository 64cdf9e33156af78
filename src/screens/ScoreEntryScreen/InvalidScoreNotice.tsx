/*
 * Shows the invalid score message as a sheet at the bottom of an overlay. It holds no state: the
 * parent decides through "visible" when it is open and has to change that when onClose is called.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../ui/Overlay';
import { PurpleButton } from '../../ui/PurpleButton';
import { COLUMN_WIDTH, colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { INVALID_SCORE_TEXT } from './scoreValidation';

interface Props {
  visible: boolean;
  /**
   * Called by the Close button and also by the overlay's own close request, so both ways out end
   * the same.
   */
  onClose: () => void;
}

/** Slides in over the score entry when the typed score is no digit from 0 to 7. */
export function InvalidScoreNotice({ visible, onClose }: Props) {
  return (
    <Overlay visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="alertdialog" aria-label="Invalid score" aria-modal>
          <Title style={styles.title} />
          <Text style={styles.text}>{INVALID_SCORE_TEXT}</Text>
          <PurpleButton title="Close" onPress={onClose} style={styles.button} />
        </View>
      </View>
    </Overlay>
  );
}

/**
 * The backdrop fills the overlay and pushes the sheet to its lower edge, which is why only the top
 * corners are rounded. The sheet takes the full width up to COLUMN_WIDTH and stays centred on
 * wider screens.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.noticeBackdrop },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignItems: 'center',
    backgroundColor: colors.darkPurple,
    borderTopLeftRadius: widthPercent(7),
    borderTopRightRadius: widthPercent(7),
    borderTopWidth: 3,
    borderColor: colors.yellow,
    paddingTop: widthPercent(5),
    paddingBottom: widthPercent(10),
    paddingHorizontal: widthPercent(8),
  },
  title: { fontSize: textSize(12) },
  text: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(5),
    textAlign: 'center',
    marginVertical: widthPercent(6),
  },
  button: { width: widthPercent(60) },
});
