import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../core/theme/peloTheme';
import type { _OnboardPage } from './introPages';

const ENTRANCE_MS = 500;
/** The smallest illustration a short screen shrinks it to, so the words fit beside it. */
const MIN_ART_AREA = 96;
const BOTTOM_PADDING = 16;

export interface IntroPageProps {
  page: _OnboardPage;
  width: number;
  /** The height the pager gives the page; content taller than this scrolls. */
  height: number;
  /** The entrance plays again each time this page becomes the current one. */
  isCurrent: boolean;
  /** Changes on every page change, so the entrance replays even when returning to the same page. */
  entranceKey: number;
  testID?: string;
}

/**
 * One intro page: illustration, title, description and three highlights. On a short screen the
 * page scrolls up and down; sideways drags still belong to the pager.
 */
export function IntroPage({ page, width, height, isCurrent, entranceKey, testID }: IntroPageProps) {
  const { t } = useLingui();
  const entrance = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isCurrent) return;
    entrance.setValue(0);
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      // The curves sit in the interpolations below, which the native driver cannot run.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance, entranceKey, isCurrent]);

  const opacity = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.ease),
  });
  const translateY = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [height * 0.08, 0],
    easing: Easing.out(Easing.cubic),
  });
  // The illustration takes about five elevenths of the height, less on a short screen so the
  // words below it fit; where even that is not enough, the page scrolls and says so.
  const [wordsHeight, setWordsHeight] = useState(0);
  const fullArt = height * (5 / 11);
  const artArea =
    wordsHeight === 0
      ? fullArt
      : Math.max(Math.min(MIN_ART_AREA, fullArt), Math.min(fullArt, height - wordsHeight - BOTTOM_PADDING));
  const artSize = Math.min(width * 0.72, artArea * 0.8);
  const [scroll, setScroll] = useState({ content: 0, offset: 0 });
  const moreBelow = isCurrent && scroll.content - scroll.offset > height + 4;
  // The narrowest phones take the words a size smaller.
  const narrow = width < 360;

  return (
    <View style={[styles.page, { width }]} accessibilityElementsHidden={!isCurrent}>
      <ScrollView
        testID={testID}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={64}
        onContentSizeChange={(_w, content) => setScroll((now) => ({ ...now, content }))}
        onScroll={(event) => {
          const offset = event.nativeEvent.contentOffset.y;
          setScroll((now) => (now.offset === offset ? now : { ...now, offset }));
        }}
      >
        <Animated.View style={[styles.content, { opacity, transform: [{ translateY }] }]}>
          <View style={[styles.artArea, { height: artArea }]}>
            <View
              style={[
                styles.outerCircle,
                {
                  width: artSize,
                  height: artSize,
                  borderRadius: artSize / 2,
                  backgroundColor: PeloTheme.withOpacity(page.accent, 0.08),
                  borderColor: PeloTheme.withOpacity(page.accent, 0.35),
                },
              ]}
            >
              <View
                style={[
                  styles.innerCircle,
                  {
                    width: artSize * 0.62,
                    height: artSize * 0.62,
                    borderRadius: artSize * 0.31,
                    backgroundColor: PeloTheme.withOpacity(page.accent, 0.22),
                  },
                ]}
              >
                <Text style={{ fontSize: artSize * 0.28 }}>{page.emoji}</Text>
              </View>
            </View>
          </View>
          <View onLayout={(event) => setWordsHeight(event.nativeEvent.layout.height)}>
            <Text style={[styles.title, narrow && styles.titleNarrow]}>{t(page.title)}</Text>
            <Text style={[styles.description, narrow && styles.descriptionNarrow]}>
              {t(page.description)}
            </Text>
            <View style={styles.highlights}>
              {page.highlights.map((highlight) => (
                <View key={highlight.id} style={styles.highlight}>
                  <View style={[styles.check, { backgroundColor: PeloTheme.withOpacity(page.accent, 0.18) }]}>
                    <MaterialIcons name="check" size={14} color={page.accent} />
                  </View>
                  <Text style={styles.highlightText}>{t(highlight)}</Text>
                </View>
              ))}
            </View>
          </View>
        </Animated.View>
      </ScrollView>
      {moreBelow ? (
        <View pointerEvents="none" style={styles.more} testID="intro-more-below">
          <MaterialIcons name="keyboard-arrow-down" size={22} color={page.accent} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 28, paddingBottom: BOTTOM_PADDING },
  content: { flexGrow: 1 },
  artArea: { alignItems: 'center', justifyContent: 'center' },
  outerCircle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  innerCircle: { alignItems: 'center', justifyContent: 'center' },
  title: { ...PeloTheme.font('sora', 'bold'), fontSize: 28, lineHeight: 36, color: PeloTheme.colors.white },
  titleNarrow: { fontSize: 24, lineHeight: 30 },
  descriptionNarrow: { fontSize: 14, lineHeight: 20 },
  description: {
    ...PeloTheme.font('sora'),
    marginTop: 12,
    fontSize: 15,
    lineHeight: 23,
    color: PeloTheme.colors.greyTertiary,
  },
  highlights: { marginTop: 24, gap: 12 },
  highlight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  more: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.withOpacity(PeloTheme.colors.background, 0.85),
  },
  highlightText: {
    ...PeloTheme.font('sora', 'medium'),
    flex: 1,
    fontSize: 14,
    color: PeloTheme.colors.white,
  },
});
