import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../navigation/openRoute';
import { Circles } from '../../ui/Circles';
import { PurpleButton } from '../../ui/PurpleButton';
import { RadioRow } from '../../ui/RadioRow';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { getCategory, LANGUAGES } from './languages';

/** Picks the language of a word for the "Our Languages Edition". */
export function SelectLanguage() {
  const openRoute = useOpenRoute();
  const [selectedRow, setSelectedRow] = useState(0);

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Circles />
        <Title />
        <Text style={styles.prompt}>Choose a language </Text>
        <View style={styles.rows} accessibilityRole="radiogroup">
          {LANGUAGES.map((language, row) => (
            <RadioRow
              key={language.editionKey}
              label={language.label}
              selected={row === selectedRow}
              onSelect={() => setSelectedRow(row)}
              variant="purple"
            />
          ))}
        </View>
        <PurpleButton
          title="Select Language"
          onPress={() => openRoute('SubmitNewWordScreen', { selectedCategory: getCategory(selectedRow) })}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  prompt: {
    marginTop: widthPercent(5),
    marginBottom: widthPercent(2),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: widthPercent(6),
  },
  rows: {
    alignSelf: 'stretch',
    marginHorizontal: widthPercent(14),
    marginBottom: widthPercent(5),
  },
});
