/*
 * Draws the end of a game from a GameResult: the headline, the tie line if there is one, and a row
 * for each standing. The texts at the top come from winnerLines, while the rows follow
 * result.standings in the order given. Without a result the screen keeps its title and the Home
 * button, so there is still a way out.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GameResult } from '../../state/types';
import { PanelRow } from '../../ui/PanelRow';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { TitleOverCircles } from '../../ui/TitleOverCircles';
import { winnerLines } from './resultsText';

interface Props {
  /**
   * The standings must arrive sorted, best first: the rank shown is the position plus one, and the
   * yellow border goes to position 0 without comparing totals. Names must differ, since they are
   * the rows' keys.
   */
  result: GameResult | undefined;
  /**
   * Offered only when there is a result, because a new game needs the tribes of the old one.
   */
  onPlayAgain: () => void;
  onHome: () => void;
}

/** The winner large, then every tribe by rank with its total and best round. */
export function ResultsView({ result, onPlayAgain, onHome }: Props) {
  // The headline is built from the result's winners, not from its standings, so both have to agree
  // on who is at the top. For a single winner "tied" is undefined and its line is left out.
  const lines = result ? winnerLines(result) : undefined;
  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleOverCircles />
        {result && lines ? (
          <>
            <Text style={styles.headline} accessibilityRole="header">
              {lines.headline}
            </Text>
            {lines.tied ? <Text style={styles.tied}>{lines.tied}</Text> : null}
            <View style={styles.list} accessibilityRole="list" accessibilityLabel="Final scores">
              {result.standings.map((standing, index) => (
                <PanelRow key={standing.name} style={[styles.row, index === 0 && styles.topRow]}>
                  <Text style={styles.rank}>{index + 1}</Text>
                  <View style={styles.tribe}>
                    <Text style={styles.name}>{standing.name}</Text>
                    <Text style={styles.best}>{`Best round: ${standing.best}`}</Text>
                  </View>
                  <Text style={styles.total} accessibilityLabel={`Total ${standing.total}`}>
                    {standing.total}
                  </Text>
                </PanelRow>
              ))}
            </View>
            <PurpleButton title="Play Again" onPress={onPlayAgain} style={styles.button} />
          </>
        ) : null}
        <PurpleButton title="Home" onPress={onHome} style={[styles.button, styles.secondary]} />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The rank has a fixed width and the tribe takes what is left, which keeps names and totals in
 * columns. In the style arrays the later entry wins: topRow recolours the transparent border of
 * row, and secondary gives Home its darker background.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  headline: {
    marginHorizontal: widthPercent(6),
    color: colors.yellow,
    fontFamily: fonts.heading,
    fontSize: textSize(11),
    textAlign: 'center',
  },
  tied: {
    marginTop: widthPercent(1),
    marginHorizontal: widthPercent(6),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(5.5),
    textAlign: 'center',
  },
  list: { alignSelf: 'stretch', marginHorizontal: widthPercent(6), marginVertical: widthPercent(5) },
  row: {
    // Every row has the border the winner's shows, so that the columns line up.
    borderWidth: 2,
    borderColor: 'transparent',
  },
  topRow: { borderColor: colors.yellow },
  rank: {
    width: widthPercent(8),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5.5),
  },
  tribe: { flex: 1 },
  name: { color: colors.white, fontFamily: fonts.subheading, fontWeight: 'bold', fontSize: textSize(5.5) },
  best: { color: colors.white, fontFamily: fonts.bodytext, fontSize: textSize(4) },
  total: {
    marginLeft: widthPercent(3),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(7),
  },
  button: { width: widthPercent(76) },
  secondary: { backgroundColor: colors.darkPurple },
});
