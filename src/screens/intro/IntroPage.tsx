import { useEffect, useRef } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import type { _OnboardPage } from './introPages';

const ENTRANCE_MS = 500;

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
  const artSize = Math.min(width * 0.72, height * (5 / 11) * 0.8);

  return (
    <View style={[styles.page, { width }]} accessibilityElementsHidden={!isCurrent}>
      <ScrollView
        testID={testID}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsHorizontalScrollIndicator={false}
      >
        <Animated.View style={[styles.content, { opacity, transform: [{ translateY }] }]}>
          <View style={[styles.artArea, { height: height * (5 / 11) }]}>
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
          <Text style={styles.title}>{page.title}</Text>
          <Text style={styles.description}>{page.description}</Text>
          <View style={styles.highlights}>
            {page.highlights.map((highlight) => (
              <View key={highlight} style={styles.highlight}>
                <View style={[styles.check, { backgroundColor: PeloTheme.withOpacity(page.accent, 0.18) }]}>
                  <MaterialIcons name="check" size={14} color={page.accent} />
                </View>
                <Text style={styles.highlightText}>{highlight}</Text>
              </View>
            ))}
          </View>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 28, paddingBottom: 16 },
  content: { flexGrow: 1 },
  artArea: { alignItems: 'center', justifyContent: 'center' },
  outerCircle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  innerCircle: { alignItems: 'center', justifyContent: 'center' },
  title: { ...PeloTheme.font('sora', 'bold'), fontSize: 28, lineHeight: 36, color: PeloTheme.colors.white },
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
  highlightText: {
    ...PeloTheme.font('sora', 'medium'),
    flex: 1,
    fontSize: 14,
    color: PeloTheme.colors.white,
  },
});
