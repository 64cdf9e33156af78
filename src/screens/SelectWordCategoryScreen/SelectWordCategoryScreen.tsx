/*
 * Shows one button for each edition choice and routes by whether the choice already has an edition
 * key. A choice with a key goes straight to word submission; the one without a key goes through
 * the language screen first, which supplies the key itself. Both paths end in the same
 * selectedCategory parameter.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { useOpenRoute } from '../../navigation/openRoute';
import type { DrawerEntryProps } from '../../navigation/types';
import { FadeIn } from '../../ui/FadeIn';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { CATEGORY_CHOICES, type CategoryChoice } from './categoryChoices';

/** Picks the edition a new word is proposed for. */
export function SelectWordCategory({ navigation }: DrawerEntryProps<'SelectWordCategoryScreen'>) {
  const openRoute = useOpenRoute();

  const choose = (choice: CategoryChoice) => {
    // An undefined editionKey marks "Our Languages Edition", where the language decides the key.
    // "General Zaku", for example, passes 'GENERAL' directly. The check also narrows the union
    // type, so the route parameter is known to be a real key.
    if (choice.editionKey) openRoute('SubmitNewWordScreen', { selectedCategory: choice.editionKey });
    else openRoute('SelectLanguageScreen');
  };

  return (
    <ScreenBackground>
      <HeaderBar navigation={navigation} showSyncButton />
      <ScrollView contentContainerStyle={styles.content}>
        <FadeIn style={styles.heading}>
          <Title isScreenHeading />
          <Text style={styles.maker}>By Vellamund</Text>
        </FadeIn>
        {CATEGORY_CHOICES.map((choice) => (
          <PurpleButton
            key={choice.title}
            title={choice.title}
            onPress={() => choose(choice)}
            style={styles.button}
          />
        ))}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * flexGrow together with justifyContent centres the buttons vertically when they are shorter than
 * the screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: widthPercent(14) },
  heading: { alignItems: 'center', marginBottom: widthPercent(6) },
  maker: {
    marginTop: widthPercent(2),
    color: colors.translucentWhite,
    fontFamily: fonts.subheading,
    fontSize: textSize(4.5),
  },
  button: { width: widthPercent(76) },
});
