import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { actions } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { TourScreenKey } from '../state/types';
import { Circles } from './Circles';
import { useFadeInOpacity } from './fadeInOpacity';
import { IntroSlider } from './IntroSlider';
import type { TourSlide } from './introTourSlides';
import { ScreenBackground } from './ScreenBackground';
import { colors, fixedTextSize, fonts, widthPercent } from './theme';
import { Title } from './Title';

const LAST_TOUR_SCREEN: TourScreenKey = 'AddTeam';

interface Props {
  /** The key of the touring screen that shows the tour. */
  tourScreenKey: TourScreenKey;
  slides: readonly TourSlide[];
}

export function tourDoneLabel(tourScreenKey: TourScreenKey): string {
  return tourScreenKey === LAST_TOUR_SCREEN ? 'End Tour' : 'Done';
}

/**
 * The slides of one touring screen, shown in place of its content. Finishing them marks the
 * screen as toured; finishing the last screen of the road switches the tour off.
 */
export function IntroTour({ tourScreenKey, slides }: Props) {
  const dispatch = useAppDispatch();
  // One fade for the whole tour: every slide's title shares this value.
  const titleOpacity = useFadeInOpacity();

  const onTourDone = () => {
    dispatch(actions.addViewedIntroTourScreen(tourScreenKey));
    if (tourScreenKey === LAST_TOUR_SCREEN) dispatch(actions.setIntroTourVisibility(false));
  };

  const renderTourItem = (slide: TourSlide, _index: number, shown: boolean) => (
    // Large text may make a slide scroll: the keyboard can then reach it to scroll it.
    <ScrollView contentContainerStyle={styles.slide} tabIndex={shown ? 0 : -1} accessibilityLabel={slide.title}>
      <Circles />
      <Animated.View style={{ opacity: titleOpacity }}>
        <Title />
      </Animated.View>
      <View style={styles.slideBody}>
        <Text style={styles.slideTitle} accessibilityRole="header">
          {slide.title}
        </Text>
        <Text style={styles.slideText}>{slide.text}</Text>
      </View>
    </ScrollView>
  );

  return (
    <ScreenBackground>
      <IntroSlider
        slides={slides}
        keyOf={(slide) => slide.key}
        renderItem={renderTourItem}
        doneLabel={tourDoneLabel(tourScreenKey)}
        onDone={onTourDone}
        showSkipButton
        showPrevButton
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  slide: { flexGrow: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  slideBody: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: widthPercent(9),
    marginHorizontal: widthPercent(6),
    paddingHorizontal: widthPercent(5),
    paddingVertical: widthPercent(6),
    borderRadius: widthPercent(5),
    backgroundColor: colors.whiteTint08,
    borderWidth: 1,
    borderColor: colors.whiteTint14,
  },
  slideTitle: {
    marginBottom: 14,
    textAlign: 'center',
    fontFamily: fonts.heading,
    fontSize: fixedTextSize(30),
    color: colors.yellow,
  },
  slideText: {
    textAlign: 'center',
    fontFamily: fonts.subheading,
    fontSize: fixedTextSize(18),
    lineHeight: fixedTextSize(27),
    color: colors.white,
  },
});
