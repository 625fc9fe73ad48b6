/*
 * Draws the inbox purely from its props. The entries not hidden are grouped by age and flattened
 * into one list of label rows and entry rows, which a single recycling list renders. The header
 * stays in place in every state, while the area below it shows a spinner, an error, an empty
 * message or the list. Taps and swipes are not handled here but passed on to the callbacks.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '../../widgets/lists/FlashList';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { groupByAge } from '../../core/inbox/inboxRules';
import type { InboxState } from '../../core/inbox/notificationsNotifier';
import type { AppNotification } from '../../core/models/notification';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { CentredMessage, CentredSpinner } from '../../widgets/CentredState';
import { NotificationTile } from './NotificationTile';

const { colors } = PeloTheme;

/**
 * One list holds both sorts of row. The kind decides what is drawn and also serves as the list's
 * item type, so a label's view is not recycled for a tile.
 */
type Row =
  | { readonly kind: 'group'; readonly key: string; readonly label: string }
  | { readonly kind: 'entry'; readonly key: string; readonly notification: AppNotification };

/**
 * The view keeps no state of its own: after a callback, what is shown changes only when the parent
 * passes new props.
 */
export interface NotificationsViewProps {
  readonly state: InboxState;
  /** Entries deleted on this screen, left out of the list. */
  readonly hiddenIds: ReadonlySet<string>;
  /**
   * Passed in rather than counted from the rows, so the header can show it during loading or after
   * an error too. At zero the "Mark all read" button is left out.
   */
  readonly unread: number;
  readonly onBack: () => void;
  readonly onMarkAllRead: () => void;
  /**
   * This and the two callbacks below reach every tile unchanged and get the whole notification, so
   * one function serves all rows.
   */
  readonly onOpen: (notification: AppNotification) => void;
  readonly onMarkRead: (notification: AppNotification) => void;
  readonly onDelete: (notification: AppNotification) => void;
}

/** The inbox from its state: the header with the unread count, and the entries grouped by age. */
export function NotificationsView({
  state,
  hiddenIds,
  unread,
  onBack,
  onMarkAllRead,
  onOpen,
  onMarkRead,
  onDelete,
}: NotificationsViewProps) {
  // The top inset keeps the header clear of the status bar, and the bottom one lets the last entry
  // scroll clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  // Recomputed when the state or the set of hidden ids is a different object, so the parent has to
  // pass a new set for each change; adding to the old one would leave the deleted entry on screen.
  const rows = useMemo<Row[]>(() => {
    // Loading and error give no rows either, which is why the empty message below also checks for
    // hasData.
    if (state.state !== 'hasData') return [];
    // Hidden entries are dropped before grouping, so the groups are built from visible entries
    // alone.
    const visible = state.data.filter((n) => !hiddenIds.has(n.id));
    // Each group becomes its label followed by its entries: groups of two and one give five rows,
    // namely label, entry, entry, label, entry. The "group-" prefix keeps label keys apart from
    // entry ids.
    return groupByAge(visible).flatMap((group) => [
      { kind: 'group' as const, key: `group-${group.label}`, label: group.label },
      ...group.entries.map((n) => ({ kind: 'entry' as const, key: n.id, notification: n })),
    ]);
  }, [state, hiddenIds]);

  // At most one of the four blocks under the header is drawn: the first two depend on the state,
  // and the last two split loaded data by whether any rows are left. Deleting the last visible
  // entry therefore brings up the empty message.
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[colors.deeperTeal, colors.deepestTeal]}
        style={[styles.header, { paddingTop: insets.top + 8 }]}
      >
        <Pressable
          onPress={onBack}
          style={PeloTheme.components.target}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <View style={styles.heading}>
          <AppText variant="headlineMedium" accessibilityRole="header">
            Notifications
          </AppText>
          <AppText variant="bodySmall" color="paleTeal" testID="unread-summary">
            {unread > 0 ? `${unread} unread` : 'All caught up'}
          </AppText>
        </View>
        {unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mark all read"
            onPress={onMarkAllRead}
            style={styles.markAll}
          >
            <AppText variant="labelMedium" color="white">
              Mark all read
            </AppText>
          </Pressable>
        ) : null}
      </LinearGradient>
      {state.state === 'loading' ? <CentredSpinner /> : null}
      {state.state === 'hasError' ? (
        <CentredMessage
          icon="error-outline"
          iconColor={colors.red}
          title="Could not load notifications"
          detail={apiErrorMessage(state.error, { fallback: 'Could not load notifications.' })}
          testID="notifications-error"
        />
      ) : null}
      {state.state === 'hasData' && rows.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <View style={styles.bell}>
            <MaterialIcons name="notifications-none" size={36} color={colors.teal} />
          </View>
          <AppText variant="titleLarge" color="nearBlack">
            No notifications yet
          </AppText>
          <AppText variant="bodySmall" color="greyOnLight" align="center">
            {'Job updates, status changes,\nand receipts will appear here.'}
          </AppText>
        </View>
      ) : null}
      {rows.length > 0 ? (
        <FlashList
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          contentContainerStyle={{ ...styles.list, paddingBottom: insets.bottom + 24 }}
          renderItem={({ item }) =>
            item.kind === 'group' ? (
              <AppText variant="labelSmall" color="greyOnLight" style={styles.group}>
                {item.label}
              </AppText>
            ) : (
              <View style={styles.entry}>
                <NotificationTile
                  notification={item.notification}
                  onOpen={onOpen}
                  onMarkRead={onMarkRead}
                  onDelete={onDelete}
                />
              </View>
            )
          }
        />
      ) : null}
    </View>
  );
}

/**
 * The shared target style is spread first in markAll, so the values after it win where both set
 * the same key. The bell is a circle because its radius of 36 is half its side of 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  heading: { flex: 1, gap: 2 },
  markAll: {
    ...PeloTheme.components.target,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: PeloTheme.withOpacity(colors.white, 0.18),
  },
  list: { paddingHorizontal: 16 },
  group: { letterSpacing: 1.2, marginTop: 16, marginBottom: 8 },
  entry: { marginBottom: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  bell: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.palestTeal,
  },
});
