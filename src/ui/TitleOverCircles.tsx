import { StyleSheet, View } from 'react-native';

import { Circles } from './Circles';
import { Title } from './Title';
import { useScreenSize } from './useScreenSize';

interface Props {
  isScreenHeading?: boolean;
  /** The band's width when it tops only part of the column; the column's by default. */
  width?: number;
}

/** The game's title and zigzag laid over the band of coloured circles (see `Title`). */
export function TitleOverCircles({ isScreenHeading = false, width }: Props) {
  const column = useScreenSize();
  const bandWidth = width ?? column.width;
  const height = (bandWidth * 34) / 100;
  return (
    // At least the band's height: a narrow band or big text lets the title grow it, not clip.
    <View style={[styles.container, { minHeight: height }]}>
      <View style={styles.circles}>
        <Circles width={bandWidth} height={height} />
      </View>
      <Title isScreenHeading={isScreenHeading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  circles: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
