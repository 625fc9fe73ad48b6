/*
 * Draws one bottom-sheet body from a single state value and moves that value through a patch
 * download. The state starts as the caller's choice, and after that only startUpdate changes it:
 * to downloading, then to downloaded or failed. Effects keyed on the state tell the host whether
 * back may close the sheet, run the fade and badge animations, and tick the estimated percentage.
 * A switch turns the state into a StateContent with its badge, texts and buttons, and the buttons
 * lead back to startUpdate, closeApp or dismiss. A mounted flag keeps a download that settles late
 * from touching a sheet that has gone.
 */
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { appLog, type AppLog } from '../../core/log/appLog';
import { PeloTheme } from '../../core/theme/peloTheme';
import type { ShorebirdUpdateSheetInitialState } from '../../core/updates/shorebirdService';
import { AppText } from '../AppText';
import { UpdateNotesCard } from './UpdateNotesCard';
import { type UpdateHaptics, updateHaptics } from './updateHaptics';

/** The sheet's states, in order. */
export type SheetState =
  | 'updateAvailable'
  | 'downloading'
  | 'downloaded'
  | 'failed'
  | 'restartRequired'
  | 'upToDate'
  | 'unavailable';

/** How the sheet closed: deferred ("later"), or plainly dismissed. */
export type SheetDismissal = 'deferred' | 'dismissed';

export interface ShorebirdUpdateSheetProps {
  /**
   * Read only on the first render, as the seed of the state; passing a different value later does
   * not move an open sheet.
   */
  readonly initialState: ShorebirdUpdateSheetInitialState;
  /** Downloads the patch; fails (also on its time limit) when it cannot. */
  readonly download: () => Promise<void>;
  /** Restarts the app into the downloaded patch. */
  readonly restart: () => Promise<void>;
  /** The waiting patch's own notes, when it carries them. */
  readonly notes: string | null;
  /** Closes the sheet. */
  readonly onClose: (how: SheetDismissal) => void;
  /** Whether the system back action may close the sheet now. */
  readonly onBackAllowed: (allowed: boolean) => void;
  readonly haptics?: UpdateHaptics;
  readonly log?: AppLog;
}

/**
 * One step per tick takes the bar from 0 to the ceiling in 92 / 4 = 23 ticks, about 1.8 seconds at
 * 80 ms each.
 */
const PROGRESS_TICK_MS = 80;
/** In whole percent, so that the figure shown is exact. */
const PROGRESS_STEP = 4;
/**
 * Below 100, so the estimate cannot claim completion while the download is still pending.
 */
const PROGRESS_CEILING = 92;
const FADE_MS = 300;
const CHECK_MS = 700;
/**
 * In the other four states back is refused, so the user leaves through a button, or, while
 * downloading, waits for the download to settle.
 */
const BACK_CLOSES: ReadonlySet<SheetState> = new Set<SheetState>(['upToDate', 'unavailable', 'failed']);
/**
 * States whose badge scales up from nothing. They are the ones that pass checkScale to their
 * Badge; keep the two in step, or a badge shows at whatever scale the shared value last had.
 */
const CHECK_MARKED: ReadonlySet<SheetState> = new Set<SheetState>([
  'restartRequired',
  'downloaded',
  'upToDate',
]);
/**
 * React Native's web build has no native animation driver, so animations run in JavaScript there.
 * Elsewhere the native driver can take them, because only opacity and a transform are animated;
 * layout properties such as width would not be supported.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
const { colors } = PeloTheme;

/**
 * The code-push update sheet: offers a patch, downloads it with an estimated progress, and restarts
 * into it; or reports that the app is up to date, that a restart is due, or that the update server
 * could not be reached. A download that fails or hangs ends in the failed state, which can retry.
 */
export function ShorebirdUpdateSheet({
  initialState,
  download,
  restart,
  notes,
  onClose,
  onBackAllowed,
  haptics = updateHaptics,
  log = appLog,
}: ShorebirdUpdateSheetProps) {
  const { t } = useLingui();
  const [state, setState] = useState<SheetState>(initialState);
  const [percent, setPercent] = useState(0);
  // Read after the await in startUpdate, where the sheet may already have closed. A ref rather
  // than state, so the running callback sees the current value and not the one from its own
  // render.
  const mounted = useRef(true);
  // Starts fully opaque, so the first content is shown at once without a fade.
  const fade = useRef(new Animated.Value(1)).current;
  // Starts at 0 when the first state has an animated badge, so the badge is not drawn full size
  // for a frame before the effect begins its animation.
  const check = useRef(new Animated.Value(CHECK_MARKED.has(initialState) ? 0 : 1)).current;

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Runs on mount too, so the host learns the rule for the first state, and again whenever it
    // passes a new callback, repeating the current answer.
    onBackAllowed(BACK_CLOSES.has(state));
  }, [onBackAllowed, state]);

  // The content cross-fades on every change of state; the check mark springs in where there is one.
  const firstState = useRef(true);
  useEffect(() => {
    const animations: Animated.CompositeAnimation[] = [];
    // The first run skips the fade and later ones restart it from 0. If the first state has no
    // animated badge either, the list stays empty and the parallel animation has nothing to run.
    if (!firstState.current) {
      fade.setValue(0);
      animations.push(Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver }));
    }
    if (CHECK_MARKED.has(state)) {
      // Back to 0 before each run, since the value is 1 after an earlier animation or when the
      // sheet opened in a state without one.
      check.setValue(0);
      animations.push(
        Animated.timing(check, {
          toValue: 1,
          duration: CHECK_MS,
          easing: Easing.elastic(1),
          useNativeDriver,
        }),
      );
    }
    firstState.current = false;
    const running = Animated.parallel(animations);
    running.start();
    // A state change in mid-animation stops the old run before the next effect resets the same
    // shared values.
    return () => running.stop();
  }, [check, fade, state]);

  // The updater reports no progress: the bar is an estimate that waits near the end for the download.
  useEffect(() => {
    if (state !== 'downloading') return;
    const timer = setInterval(() => {
      // The updater form reads the latest percentage, which this effect does not depend on. From
      // 88 the next value is min(92, 92) = 92, which ends the timer and leaves the bar waiting
      // there.
      setPercent((current) => {
        const next = Math.min(PROGRESS_CEILING, current + PROGRESS_STEP);
        if (next >= PROGRESS_CEILING) clearInterval(timer);
        return next;
      });
    }, PROGRESS_TICK_MS);
    // Leaving the downloading state or closing the sheet stops the ticks, so none can overwrite
    // the percentage set afterwards.
    return () => clearInterval(timer);
  }, [state]);

  // Serves both the first attempt and "Try again". The state changes before the download is
  // awaited, so the button that started it is replaced by the progress view while the work runs.
  const startUpdate = useCallback(async () => {
    haptics.medium();
    // A retry would otherwise begin at the figure the failed attempt had reached, such as 92.
    setPercent(0);
    setState('downloading');
    log.info('User accepted Shorebird patch download');
    try {
      await download();
      // The sheet may close during the download; then there is no vibration and no state change.
      if (!mounted.current) return;
      log.info('Shorebird patch downloaded successfully');
      haptics.heavy();
      setPercent(100);
      setState('downloaded');
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even if the sheet has closed
      // meanwhile.
      log.error(error, undefined, 'Shorebird patch download failed');
      if (!mounted.current) return;
      haptics.medium();
      setState('failed');
    }
  }, [download, haptics, log]);

  // True for "Remind me later" and for dismissing a failed update, false for the other closing
  // buttons. The flag selects both the log line and the reason handed to onClose.
  const dismiss = (deferred: boolean) => {
    log.info(deferred ? 'User deferred Shorebird update' : 'Shorebird update sheet dismissed');
    onClose(deferred ? 'deferred' : 'dismissed');
  };

  // Does not call onClose: the sheet stays as it is while the restart is requested.
  const closeApp = async () => {
    haptics.medium();
    await restart();
  };

  const checkScale = { transform: [{ scale: check }] };
  // Exactly one branch supplies the content. A new SheetState needs a case here, or the sheet is
  // drawn empty for it.
  const content = (() => {
    switch (state) {
      case 'updateAvailable':
        return (
          <StateContent
            badge={<Badge icon="system-update" tint={colors.teal} />}
            title={t`Update available`}
            subtitle={t`A new patch is ready — no app store download needed.`}
            primary={{ label: t`Update now`, onPress: () => void startUpdate() }}
            secondary={{ label: t`Remind me later`, onPress: () => dismiss(true) }}
          >
            <UpdateNotesCard notes={notes} />
            <Note icon="restart-alt" color={colors.greyTertiary} text={t`Applies after app restart`} />
          </StateContent>
        );
      // Has no buttons, and back is refused as well, so the user can leave this view only once
      // download settles. That is why download must fail on a time limit rather than hang.
      case 'downloading':
        return (
          <StateContent
            badge={<Badge icon="download" tint={colors.teal} />}
            title={t`Downloading update...`}
            subtitle={t`Please keep the app open for a moment.`}
          >
            <View
              testID="update-progress"
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: percent }}
              style={styles.track}
            >
              <View style={[styles.bar, { width: `${percent}%` }]} />
            </View>
            <AppText variant="bodySmall" color="greyOnLight" align="center" style={styles.percent}>
              {`${percent}%`}
            </AppText>
          </StateContent>
        );
      case 'downloaded':
        return (
          <StateContent
            badge={<Badge icon="check" solid={colors.green} style={checkScale} />}
            title={t`Update downloaded! ✨`}
            subtitle={t`Restart Vantro to activate the latest improvements.`}
            primary={{ label: t`Close app to apply update`, onPress: () => void closeApp() }}
            secondary={{ label: t`I will restart later`, onPress: () => dismiss(false) }}
          >
            <Note icon="check-circle" color={colors.green} text={t`Ready on next app launch`} />
          </StateContent>
        );
      case 'failed':
        return (
          <StateContent
            badge={<Badge icon="error-outline" tint={colors.red} />}
            title={t`Update failed`}
            subtitle={t`Something went wrong while checking or downloading the update. This will not affect the app.`}
            primary={{ label: t`Try again`, onPress: () => void startUpdate() }}
            secondary={{ label: t`Dismiss`, onPress: () => dismiss(true) }}
          />
        );
      case 'restartRequired':
        return (
          <StateContent
            badge={<Badge icon="restart-alt" solid={colors.teal} style={checkScale} />}
            title={t`Restart required`}
            subtitle={t`An update has already been downloaded. Close and reopen Vantro to activate it.`}
            primary={{ label: t`Okay, close app`, onPress: () => void closeApp() }}
            secondary={{ label: t`Later`, onPress: () => dismiss(false) }}
          >
            <Note icon="check-circle" color={colors.green} text={t`Ready on next launch`} />
          </StateContent>
        );
      case 'upToDate':
        return (
          <StateContent
            badge={<Badge icon="verified" solid={colors.green} style={checkScale} />}
            title={t`You're up to date`}
            subtitle={t`Vantro is running the latest available version.`}
            primary={{ label: t`Great`, onPress: () => dismiss(false) }}
          >
            <Note icon="schedule" color={colors.greyTertiary} text={t`Last checked: just now`} />
          </StateContent>
        );
      // Offers no retry: its single button closes the sheet.
      case 'unavailable':
        return (
          <StateContent
            badge={<Badge icon="cloud-off" tint={colors.greyTertiary} />}
            title={t`Updates unavailable`}
            subtitle={t`Could not reach the update server. Check your internet connection and try again.`}
            primary={{ label: t`Okay`, onPress: () => dismiss(false), muted: true }}
          />
        );
    }
  })();

  // The wrapper stays mounted across states, so one opacity value fades whichever content is
  // current. Its testID carries the state, for example update-sheet-failed.
  return (
    <Animated.View testID={`update-sheet-${state}`} style={[styles.sheet, { opacity: fade }]}>
      {content}
    </Animated.View>
  );
}

interface Action {
  readonly label: string;
  readonly onPress: () => void;
  /** The dark grey button with light grey text. */
  readonly muted?: boolean;
}

/**
 * The layout shared by all states: badge, title, subtitle, extra content, then the buttons.
 * Omitting an action leaves its button out altogether, which is how the downloading view comes to
 * have none.
 */
function StateContent({
  badge,
  title,
  subtitle,
  primary,
  secondary,
  children,
}: {
  badge: ReactNode;
  title: string;
  subtitle: string;
  primary?: Action;
  secondary?: Action;
  children?: ReactNode;
}) {
  return (
    <View style={styles.content}>
      {badge}
      <AppText accessibilityRole="header" weight="bold" align="center" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="bodySmall" color="greyBorder" align="center" style={styles.subtitle}>
        {subtitle}
      </AppText>
      {children}
      {primary !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={primary.label}
          onPress={primary.onPress}
          style={[styles.primary, { backgroundColor: primary.muted ? colors.greyOutline : colors.teal }]}
        >
          <AppText variant="labelLarge" color={primary.muted ? 'greyBorder' : 'white'}>
            {primary.label}
          </AppText>
        </Pressable>
      ) : null}
      {secondary !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secondary.label}
          onPress={secondary.onPress}
          style={styles.secondary}
        >
          <AppText variant="labelLarge" color="greyOnLight">
            {secondary.label}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The round icon badge: a tinted ring around a coloured icon, or a white icon on a solid disc. */
function Badge({
  icon,
  tint,
  solid,
  style,
}: {
  icon: IconName;
  tint?: string;
  solid?: string;
  style?: ComponentProps<typeof Animated.View>['style'];
}) {
  // A solid colour wins over a tint, and teal stands in when neither is given. A red tint gives a
  // red icon on red at 15% opacity; solid green gives a white icon on full green.
  const background = solid ?? PeloTheme.withOpacity(tint ?? colors.teal, 0.15);
  return (
    <Animated.View style={[styles.badge, { backgroundColor: background }, style]}>
      <MaterialIcons
        name={icon}
        size={34}
        color={solid !== undefined ? colors.white : (tint ?? colors.teal)}
      />
    </Animated.View>
  );
}

function Note({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.note}>
      <MaterialIcons name={icon} size={14} color={color} />
      <AppText variant="bodySmall" color={color}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The badge radius is half its 72-point side, which makes it a circle. The track hides overflow so
 * the bar inside stays within the rounded ends.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8, backgroundColor: colors.surface },
  content: { alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, fontSize: 20 },
  subtitle: { marginTop: 6, fontSize: 13, lineHeight: 19 },
  track: {
    marginTop: 24,
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.greyOutline,
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: colors.teal },
  percent: { marginTop: 8 },
  note: { marginTop: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  primary: {
    marginTop: 24,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { marginTop: 8, height: 44, alignItems: 'center', justifyContent: 'center' },
});
