import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { colors, fixedTextSize, fonts, MIN_TARGET_SIZE, screenWidth } from './theme';

interface Props<Item> {
  slides: readonly Item[];
  /** `shown`: the slide is the one on show; the others are hidden from screen readers. */
  renderItem: (item: Item, index: number, shown: boolean) => ReactNode;
  keyOf: (item: Item) => string;
  doneLabel: string;
  onDone: () => void;
  showSkipButton?: boolean;
  showPrevButton?: boolean;
}

/**
 * A paging slider: the pages side by side in a horizontal scroll that snaps to whole pages,
 * a row of dots, and the buttons. The left button is Prev past the first page and Skip before
 * the last; Skip jumps to the last page, so only the done button ends the slides.
 */
export function IntroSlider<Item>({
  slides,
  renderItem,
  keyOf,
  doneLabel,
  onDone,
  showSkipButton = false,
  showPrevButton = false,
}: Props<Item>) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [pageWidth, setPageWidth] = useState(screenWidth);
  const [index, setIndex] = useState(0);
  const lastIndex = slides.length - 1;
  const isFirst = index === 0;
  const isLast = index >= lastIndex;

  const goTo = useCallback(
    (target: number) => {
      setIndex(target);
      scroll.current?.scrollTo({ x: target * pageWidth, animated: true });
    },
    [pageWidth],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      scroll.current?.scrollTo({ x: index * width, animated: false });
    }
  };

  // Only a scroll that has come to rest on a page boundary names the page: the offsets passed
  // on the way during an animated jump would otherwise flick the buttons back and forth.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const page = Math.round(offset / pageWidth);
    if (Math.abs(offset - page * pageWidth) > 1) return;
    const clamped = Math.min(Math.max(page, 0), lastIndex);
    if (clamped !== index) setIndex(clamped);
  };

  let secondary: ReactNode = null;
  if (showPrevButton && !isFirst) {
    secondary = <SliderButton label="Prev" onPress={() => goTo(index - 1)} />;
  } else if (showSkipButton && !isLast) {
    secondary = <SliderButton label="Skip" onPress={() => goTo(lastIndex)} />;
  }

  return (
    <View style={styles.container} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pages}
        // A keyboard can reach the pages and scroll them with the arrow keys.
        tabIndex={0}
        role="region"
        accessibilityLabel="Tour"
      >
        {slides.map((item, slideIndex) => (
          <View
            key={keyOf(item)}
            style={[styles.page, { width: pageWidth }]}
            importantForAccessibility={slideIndex === index ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={slideIndex !== index}
            aria-hidden={slideIndex !== index}
          >
            {renderItem(item, slideIndex, slideIndex === index)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.side}>{secondary}</View>
        <View
          style={styles.dots}
          role="img"
          accessibilityLabel={`Slide ${index + 1} of ${slides.length}`}
        >
          {slides.map((item, slideIndex) => (
            <View
              key={keyOf(item)}
              style={[styles.dot, slideIndex === index && styles.activeDot]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          {isLast ? (
            <SliderButton label={doneLabel} onPress={onDone} primary />
          ) : (
            <SliderButton label="Next" onPress={() => goTo(index + 1)} />
          )}
        </View>
      </View>
    </View>
  );
}

function SliderButton({
  label,
  onPress,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, primary && styles.primary, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  pages: { flex: 1 },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.whiteTint35,
  },
  activeDot: { backgroundColor: colors.yellow, width: 18 },
  button: {
    minWidth: MIN_TARGET_SIZE,
    minHeight: MIN_TARGET_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: MIN_TARGET_SIZE / 2,
  },
  primary: { backgroundColor: colors.yellow, paddingHorizontal: 20 },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontFamily: fonts.bodytext, fontSize: fixedTextSize(17), fontWeight: 'bold' },
  primaryText: { color: colors.darkPurple },
});
