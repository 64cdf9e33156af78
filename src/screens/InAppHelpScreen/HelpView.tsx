/*
 * Draws the help screen: a purple head with the caller's header and the title, then a card of
 * three tappable rows and the privacy policy link. It holds no state and builds no links; taps on
 * the rows go straight to the callbacks in its props, while the privacy link opens by itself. The
 * row component gives the three entries one layout and one accessible label each.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openPrivacyPolicy, PRIVACY_POLICY } from '../../platform/privacyPolicy';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/iconSubsets';
import { TextLink } from '../../ui/TextLink';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';

interface Props {
  header: ReactNode;
  onWhatsApp: () => void;
  /**
   * `InAppHelpScreen` passes its problem report here, with the questions and device details in the
   * body, whereas `onFeedback` opens a mail that has only a subject.
   */
  onEmail: () => void;
  onFeedback: () => void;
}

/**
 * `ruled` draws a line along the row's top edge. The first row passes false, so the card does not
 * start with a line, and each later row is parted from the one above it.
 */
function HelpRow({ icon, text, onPress, ruled }: { icon: ReactNode; text: string; onPress: () => void; ruled: boolean }) {
  // The style is a function so that the row can dim while a finger holds it. React Native skips
  // the `false` entries that unmet conditions leave in the array.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.row, ruled && styles.rule, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.rowText}>{text}</Text>
      <MaterialIcons name="chevron-right" size={widthPercent(6)} color={colors.grey} />
    </Pressable>
  );
}

export function HelpView({ header, onWhatsApp, onEmail, onFeedback }: Props) {
  // At 7.5 the icon fits inside the 11 wide column of `styles.icon`, which centres it, so the
  // texts of all three rows start at the same place.
  const iconSize = widthPercent(7.5);
  return (
    // One scroll for all: large text on a small screen leaves the rows no room under a fixed head.
    <ScrollView style={styles.fill}>
      <View style={styles.headerArea}>
        {header}
        <Text style={styles.title} accessibilityRole="header">
          Get Help
        </Text>
      </View>
      <View style={styles.content}>
        <View style={styles.card}>
          <HelpRow
            icon={<MaterialCommunityIcons name="whatsapp" size={iconSize} color={colors.whatsappGreen} />}
            text="WhatsApp Us"
            onPress={onWhatsApp}
            ruled={false}
          />
          <HelpRow
            icon={<MaterialIcons name="alternate-email" size={iconSize} color={colors.purple} />}
            text="Email Us"
            onPress={onEmail}
            ruled
          />
          <HelpRow
            icon={<MaterialIcons name="feedback" size={iconSize} color={colors.orange} />}
            text="Send Us Feedback"
            onPress={onFeedback}
            ruled
          />
        </View>
        <View style={styles.privacy}>
          <TextLink text={PRIVACY_POLICY} onPress={openPrivacyPolicy} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `rowText` has `flex: 1`, so it takes the width left between icon and chevron, and long or
 * enlarged text wraps instead of pushing the chevron out of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerArea: {
    backgroundColor: colors.purple,
    paddingBottom: widthPercent(6),
    borderBottomLeftRadius: widthPercent(6),
    borderBottomRightRadius: widthPercent(6),
  },
  title: {
    marginTop: widthPercent(3),
    // Large text wraps the title rather than run past the screen's edge.
    marginHorizontal: widthPercent(4),
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.heading,
    fontSize: textSize(11),
  },
  content: { padding: widthPercent(6) },
  privacy: { alignItems: 'center', marginTop: widthPercent(8) },
  card: {
    backgroundColor: colors.white,
    borderRadius: widthPercent(4),
    paddingHorizontal: widthPercent(4),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: widthPercent(5) },
  rule: { borderTopWidth: 1, borderTopColor: colors.helpRule },
  pressed: { opacity: 0.6 },
  icon: { width: widthPercent(11), alignItems: 'center' },
  rowText: {
    flex: 1,
    marginLeft: widthPercent(3),
    color: colors.darkPurple,
    fontFamily: fonts.subheading,
    fontSize: textSize(4.8),
  },
});
