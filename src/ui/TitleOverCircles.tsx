import { StyleSheet, View } from 'react-native';

import { Circles } from './Circles';
import { widthPercent } from './theme';
import { Title } from './Title';

/** The game's title and zigzag laid over the band of coloured circles (see `Title`). */
export function TitleOverCircles({ isScreenHeading = false }: { isScreenHeading?: boolean }) {
  const height = widthPercent(34);
  return (
    <View style={[styles.container, { height }]}>
      <View style={styles.circles}>
        <Circles height={height} />
      </View>
      <Title isScreenHeading={isScreenHeading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  circles: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
