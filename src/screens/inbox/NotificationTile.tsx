/*
 * Draws one inbox entry as a card that can be tapped or swiped. Swiping offers Delete on one side
 * and, on the other, Open together with Read as long as the entry is unread. The tile does not
 * change the notification: each action hands it to a callback, and the new read state comes back
 * as a prop. That prop then drives the fading tint, the weight of the title, the dot and the
 * actions on offer.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { timeAgo } from '../../core/inbox/inboxRules';
import type { AppNotification, NotificationType } from '../../core/models/notification';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import type { MaterialIconName } from '../../widgets/Button';
import { SwipeActions, type SwipeAction } from '../../widgets/swipe/SwipeActions';

const { colors } = PeloTheme;

/**
 * Mapped over NotificationType, so a new type does not compile until it has an icon and a colour,
 * and the lookup by type needs no fallback.
 */
const TYPE_STYLE: { readonly [T in NotificationType]: { icon: MaterialIconName; color: string } } = {
  bookingConfirmed: { icon: 'check-circle-outline', color: colors.lightTeal },
  driverMatched: { icon: 'local-shipping', color: colors.teal },
  driverArrived: { icon: 'place', color: colors.green },
  disposalConfirmed: { icon: 'verified', color: colors.green },
  paymentReceipt: { icon: 'receipt-long', color: colors.amber },
  general: { icon: 'info-outline', color: colors.greySecondary },
};

export interface NotificationTileProps {
  /**
   * The tile is memoised and compares props by identity, so a change such as being read has to
   * arrive as a new object. Changing the old one in place would leave the tile as it was.
   */
  readonly notification: AppNotification;
  /**
   * Called for a tap on the tile as well as for the Open action. Handlers that stay the same
   * between renders let the memo skip tiles that have not changed.
   */
  readonly onOpen: (notification: AppNotification) => void;
  readonly onMarkRead: (notification: AppNotification) => void;
  readonly onDelete: (notification: AppNotification) => void;
}

/**
 * How long the tint takes to fade when the read state changes, in milliseconds.
 */
const FADE_MS = 300;

/** One inbox entry: its kind, title, text, booking and age; unread ones tinted. */
export const NotificationTile = memo(function NotificationTile({
  notification,
  onOpen,
  onMarkRead,
  onDelete,
}: NotificationTileProps) {
  const { t } = useLingui();
  const style = TYPE_STYLE[notification.type];
  const unread = !notification.isRead;
  // Starts at the value that fits the entry, so a tile appears in its final colours and only a
  // later change fades. It is kept in a ref because a new value on each render would break off a
  // running fade.
  const tint = useRef(new Animated.Value(unread ? 1 : 0)).current;
  useEffect(() => {
    // On mount the target equals the starting value, so nothing visibly moves. When the entry is
    // read the value runs from 1 to 0, taking the background from pale teal to white and the
    // border along with it. These are colours worked out in JavaScript, hence no native driver.
    Animated.timing(tint, { toValue: unread ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [tint, unread]);

  // An unread entry has two actions on this side and a read one only Open. The share given to the
  // actions below follows that number: 0.4 for two, 0.28 for one.
  const end: SwipeAction[] = [
    ...(unread
      ? [
          {
            label: t`Read`,
            icon: 'done' as const,
            color: colors.lightTeal,
            onPress: () => onMarkRead(notification),
          },
        ]
      : []),
    { label: t`Open`, icon: 'open-in-new', color: colors.deepestTeal, onPress: () => onOpen(notification) },
  ];

  // Worked out while rendering, so the age stands still until the tile renders again.
  const age = timeAgo(notification.createdAt);
  // Being unread shows in the tint, the bold title and a dot with its own spoken label, so it does
  // not rest on colour alone. Entries of type "general" go without the chevron, though a tap opens
  // them just the same.
  return (
    <SwipeActions
      testID={`notification-${notification.id}`}
      startActions={[
        { label: t`Delete`, icon: 'delete', color: colors.red, onPress: () => onDelete(notification) },
      ]}
      startShare={0.34}
      endActions={end}
      endShare={unread ? 0.4 : 0.28}
      onPress={() => onOpen(notification)}
      // Named by the text it shows, as a voice command would say it; the dot says "Unread".
      menuTitle={notification.title}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: tint.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.white, colors.palestTeal],
            }),
            borderColor: tint.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.greyBorder, colors.deepTeal],
            }),
          },
        ]}
      >
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: PeloTheme.withOpacity(style.color, 0.14) }]}>
            <MaterialIcons name={style.icon} size={22} color={style.color} />
          </View>
          <View style={styles.text}>
            <View style={styles.titleLine}>
              <AppText
                variant="titleMedium"
                weight={unread ? 'bold' : 'medium'}
                color="nearBlack"
                numberOfLines={1}
                style={styles.title}
              >
                {notification.title}
              </AppText>
              {unread ? (
                <View
                  style={styles.dot}
                  testID="unread-dot"
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={t`Unread`}
                />
              ) : null}
            </View>
            <AppText variant="bodySmall" color="greyMuted">
              {notification.body}
            </AppText>
            <View style={styles.bottomLine}>
              {notification.bookingRef !== undefined ? (
                <View style={styles.refChip}>
                  <AppText variant="labelSmall" mono color="paleTeal">
                    {notification.bookingRef}
                  </AppText>
                </View>
              ) : null}
              <AppText variant="labelSmall" color="greyOnLight" style={styles.age}>
                {age}
              </AppText>
              {notification.type !== 'general' ? (
                <MaterialIcons name="chevron-right" size={18} color={colors.greyTertiary} />
              ) : null}
            </View>
          </View>
        </View>
      </Animated.View>
    </SwipeActions>
  );
});

/**
 * The title may shrink and is held to one line, so a long one is cut short and leaves the unread
 * dot in view. The age takes up the spare width of the bottom line, which pushes the chevron to
 * the far edge.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 12, padding: 14 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lightTeal },
  bottomLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  refChip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: colors.deepestTeal },
  age: { flex: 1 },
});
