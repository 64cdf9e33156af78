/*
 * Offers the languages as radio rows and opens the word submission screen for the chosen one. The
 * choice lives here as a row index; it becomes an edition key when the button is pressed and is
 * passed on as the selectedCategory route parameter.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { useOpenRoute } from '../../navigation/openRoute';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { Circles } from '../../ui/Circles';
import { PurpleButton } from '../../ui/PurpleButton';
import { RadioGroup } from '../../ui/RadioRow';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { getCategory, LANGUAGES } from './languages';

/** Picks the language of a word for the "Our Languages Edition". */
export function SelectLanguage() {
  const openRoute = useOpenRoute();
  // Row 0 is preselected, so the button works without a tap on a row and then submits the key for
  // ACHOLI. The index refers to the order of LANGUAGES, so the labels must be listed in that same
  // order.
  const [selectedRow, setSelectedRow] = useState(0);

  return (
    <ScreenBackground>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.content}>
        <Circles />
        <Title />
        <ScreenHeading style={styles.prompt}>Choose a language </ScreenHeading>
        <RadioGroup
          style={styles.rows}
          labels={LANGUAGES.map((language) => language.label)}
          selected={selectedRow}
          onSelect={setSelectedRow}
          variant="purple"
        />
        <PurpleButton
          title="Select Language"
          onPress={() => openRoute('SubmitNewWordScreen', { selectedCategory: getCategory(selectedRow) })}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The wide side margins of the rows narrow the stretched radio group, while alignItems centres the
 * other children.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  prompt: {
    marginTop: widthPercent(5),
    marginBottom: widthPercent(2),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: textSize(6),
  },
  rows: {
    alignSelf: 'stretch',
    marginHorizontal: widthPercent(14),
    marginBottom: widthPercent(5),
  },
});
