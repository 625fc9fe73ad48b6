/*
 * Shows the intro as a row of side-by-side pages inside one wide track that slides horizontally.
 * The button and the drag both end in animateTo, which first records the new page through
 * changePage and then slides the track to it. The page number is held twice: as state, which
 * redraws the indicators, button and backgrounds, and as a ref, which the long-lived gesture
 * handlers read. The track's offset must agree with page and width, so a layout change moves it
 * again. The backgrounds fade by themselves, following the index alone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PeloTheme } from '../../core/theme/peloTheme';
import { GradientBackground } from '../splash/GradientBackground';
import { IntroMainButton, PageIndicators, SkipButton } from './IntroControls';
import { IntroPage } from './IntroPage';
import { introPages } from './introPages';

/**
 * Slide times in milliseconds: the first for a press of the main button, the second for the track
 * coming to rest after a drag.
 */
const NEXT_MS = 400;
const SETTLE_MS = 250;
const BACKGROUND_MS = 600;
/** A drag past this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.25;
/**
 * In points per millisecond, the unit of the gesture's vx, so a short but fast swipe turns the
 * page without covering a quarter of the width.
 */
const FLICK_SPEED = 0.5;
const ESTIMATED_FOOTER_HEIGHT = 140;

export interface IntroViewProps {
  /** "Skip" or "Get Started": the driver is done with the intro. */
  onFinish: () => void;
}

/** The intro pages, turned by "Continue" or by swiping, with "Skip" until the last one. */
export function IntroView({ onFinish }: IntroViewProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Starts from the window's size so that the first frame has a width, then follows the measured
  // size of the screen's own view.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // The pages get what the top bar and the bottom controls leave; until measured, an estimate.
  const [pagerHeight, setPagerHeight] = useState<number | null>(null);
  const [index, setIndex] = useState(0);
  // Goes up by one with each real page change and is handed to all the pages, with isCurrent
  // telling them which one is showing.
  const [entranceKey, setEntranceKey] = useState(0);

  // The track's horizontal shift. Page p rests at -p * width, so with a width of 400 page 2 rests
  // at -800.
  const offset = useRef(new Animated.Value(0)).current;
  // Mirrors index for the callbacks, which would otherwise keep the value from the render that
  // created them.
  const indexRef = useRef(0);
  const widthRef = useRef(size.width);
  // Refreshed on each render, so a drag or slide started after a resize uses the new width.
  widthRef.current = size.width;

  // The early return matters when a drag settles back on its own page: entranceKey then stays as
  // it was.
  const changePage = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    setEntranceKey((k) => k + 1);
  }, []);

  // The page changes before the slide starts, so indicators, button and backgrounds move along
  // with the track instead of waiting for it to stop.
  const animateTo = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
      changePage(page);
      Animated.timing(offset, {
        toValue: -page * widthRef.current,
        duration,
        easing,
        useNativeDriver: true,
      }).start();
    },
    [changePage, offset],
  );

  // Reads the ref, not the state, so a second quick press counts from the page the first one
  // already chose. On the last page it finishes the intro instead of sliding.
  const next = useCallback(() => {
    if (indexRef.current >= introPages.length - 1) {
      onFinish();
      return;
    }
    animateTo(indexRef.current + 1, NEXT_MS, Easing.inOut(Easing.cubic));
  }, [animateTo, onFinish]);

  // Kept across renders because its dependencies are stable; the handlers therefore have to read
  // page and width through the refs.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch once it has moved over 10 points and more sideways than up or down,
        // which leaves taps and vertical movement to the page's content.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          const last = introPages.length - 1;
          const base = -indexRef.current * widthRef.current;
          // Past the first and last page the drag only gives a little.
          const atEdge = (indexRef.current === 0 && g.dx > 0) || (indexRef.current === last && g.dx < 0);
          offset.setValue(base + (atEdge ? g.dx / 4 : g.dx));
        },
        // With a width of 400, a drag of -120 from page 1 passes the limit of 100 and gives page
        // 2; -60 released slowly returns to page 1. The clamp keeps a swipe at either end on an
        // existing page.
        onPanResponderRelease: (_e, g) => {
          const width = widthRef.current;
          let target = indexRef.current;
          if (g.dx < -width * TURN_SHARE || g.vx < -FLICK_SPEED) target += 1;
          else if (g.dx > width * TURN_SHARE || g.vx > FLICK_SPEED) target -= 1;
          target = Math.max(0, Math.min(introPages.length - 1, target));
          animateTo(target, SETTLE_MS, Easing.out(Easing.cubic));
        },
        // When another responder takes the touch over, no release follows, so the track has to be
        // brought back to its page here.
        onPanResponderTerminate: () => animateTo(indexRef.current, SETTLE_MS, Easing.out(Easing.cubic)),
      }),
    [animateTo, offset],
  );

  // The track jumps without animation: on page 1, a width going from 400 to 800 moves it straight
  // from -400 to -800. Without this it would rest between two pages.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    setSize({ width, height });
    offset.setValue(-indexRef.current * width);
  };

  // The 56 matches the top bar's minHeight. A height of 800 with insets of 40 and 20 gives 800 -
  // 40 - 20 - 56 - 140 = 544; the floor of 0 avoids a negative height on a tiny window.
  const pageHeight =
    pagerHeight ?? Math.max(0, size.height - insets.top - insets.bottom - 56 - ESTIMATED_FOOTER_HEIGHT);
  const isLast = index >= introPages.length - 1;

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <StatusBar style="light" />
      <PageBackgrounds index={index} />
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <SkipButton hidden={isLast} onPress={onFinish} />
      </View>
      <View
        style={styles.pager}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        {...pan.panHandlers}
      >
        <Animated.View
          style={[
            styles.track,
            { width: size.width * introPages.length, transform: [{ translateX: offset }] },
          ]}
        >
          {introPages.map((page, i) => (
            <IntroPage
              key={page.emoji}
              page={page}
              width={size.width}
              height={pageHeight}
              isCurrent={i === index}
              entranceKey={entranceKey}
              testID={`intro-page-${i + 1}`}
            />
          ))}
        </Animated.View>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]}>
        <PageIndicators pages={introPages} index={index} />
        <IntroMainButton pages={introPages} index={index} onPress={next} />
      </View>
    </View>
  );
}

/** One gradient per page, cross-fading to the current page's. */
function PageBackgrounds({ index }: { index: number }) {
  // One opacity per page, kept for the component's life. The first starts opaque, so the intro
  // opens without a fade.
  const layers = useRef(introPages.map((_, i) => new Animated.Value(i === 0 ? 1 : 0))).current;
  // Every layer is animated on each change, so one caught halfway still ends at 0 or 1. The
  // cleanup stops the running fades before the next set begins, and on unmount.
  useEffect(() => {
    const animations = layers.map((layer, i) =>
      Animated.timing(layer, {
        toValue: i === index ? 1 : 0,
        duration: BACKGROUND_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    Animated.parallel(animations).start();
    return () => animations.forEach((a) => a.stop());
  }, [index, layers]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {introPages.map((page, i) => (
        <Animated.View key={page.emoji} style={[StyleSheet.absoluteFill, { opacity: layers[i] }]}>
          <GradientBackground
            stops={[
              { color: page.background, at: 0 },
              { color: PeloTheme.colors.background, at: 0.55 },
              { color: PeloTheme.colors.background, at: 1 },
            ]}
          />
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * The screen and pager clip their content because the track is as wide as all the pages together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PeloTheme.colors.background, overflow: 'hidden' },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, minHeight: 56 },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  footer: { paddingHorizontal: 28, gap: 24, paddingTop: 16 },
});
