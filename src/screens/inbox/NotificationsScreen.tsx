import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { groupByAge, jobOfNotification, notificationTarget } from '../../core/inbox/inboxRules';
import {
  notificationsNotifierProvider,
  notificationsProvider,
  unreadCountProvider,
} from '../../core/inbox/notificationsProviders';
import type { AppNotification } from '../../core/models/notification';
import { Routes } from '../../core/navigation/routes';
import { apiServiceProvider } from '../../core/serviceProviders';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { CentredMessage, CentredSpinner } from '../../widgets/CentredState';
import { selectionTick } from '../../app/selectionTick';
import { showUndoSheet } from '../../widgets/sheet/UndoSheet';
import { useMounted } from '../../widgets/useMounted';
import { useScreenAction } from '../../widgets/useScreenAction';
import { NotificationTile } from './NotificationTile';

const { colors } = PeloTheme;

type Row =
  | { readonly kind: 'group'; readonly key: string; readonly label: string }
  | { readonly kind: 'entry'; readonly key: string; readonly notification: AppNotification };

/** The notification inbox at "/notifications": loaded each time it opens, new entries arriving live. */
export function NotificationsScreen() {
  const inbox = useAtomValue(notificationsNotifierProvider);
  const state = useAtomValue(notificationsProvider);
  const unread = useAtomValue(unreadCountProvider);
  const api = useAtomValue(apiServiceProvider);
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [hiddenIds, setHiddenIds] = useState<ReadonlySet<string>>(new Set());
  const hidden = useRef(hiddenIds);
  hidden.current = hiddenIds;
  // One entry opens at a time: a second tap while its job is fetched opens nothing more.
  const { run: runOpening } = useScreenAction();

  useEffect(() => {
    void inbox.load();
    return inbox.followNewNotifications();
  }, [inbox]);

  const open = useCallback(
    (notification: AppNotification) =>
      runOpening(async (alive) => {
        selectionTick();
        void inbox.markRead(notification.id);
        let job = jobOfNotification(notification);
        if (job === undefined && notification.bookingId) {
          try {
            job = await api.getJob(notification.bookingId);
          } catch {
            // Without its job the entry opens on its own.
          }
        }
        if (!alive()) return;
        const target = notificationTarget(notification, job);
        if (target.path === Routes.notificationDetails)
          void router.push(Routes.notificationDetails, notification);
        else void router.push(target.path, target.job);
      }),
    [api, inbox, router, runOpening],
  );

  const markRead = useCallback(
    (notification: AppNotification) => void inbox.markRead(notification.id),
    [inbox],
  );

  const remove = useCallback(
    (notification: AppNotification) => {
      const { id } = notification;
      if (hidden.current.has(id)) return;
      hidden.current = new Set(hidden.current).add(id);
      setHiddenIds(hidden.current);
      inbox.removeNotification(id);
      if (!mounted.current) return;
      void showUndoSheet({
        icon: 'delete',
        iconColor: colors.red,
        title: 'Notification deleted',
        subtitle: notification.title,
        keepLabel: 'Keep deleted',
      }).then((undo) => {
        if (!undo || !mounted.current) return;
        setHiddenIds((ids) => {
          const next = new Set(ids);
          next.delete(id);
          return next;
        });
        inbox.pushNotification(notification);
      });
    },
    [inbox, mounted],
  );

  const rows = useMemo<Row[]>(() => {
    if (state.state !== 'hasData') return [];
    const visible = state.data.filter((n) => !hiddenIds.has(n.id));
    return groupByAge(visible).flatMap((group) => [
      { kind: 'group' as const, key: `group-${group.label}`, label: group.label },
      ...group.entries.map((n) => ({ kind: 'entry' as const, key: n.id, notification: n })),
    ]);
  }, [state, hiddenIds]);

  const back = () => (router.canPop() ? router.pop() : router.go(Routes.dashboard));

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[colors.deeperTeal, colors.deepestTeal]}
        style={[styles.header, { paddingTop: insets.top + 8 }]}
      >
        <Pressable
          onPress={back}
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
            onPress={() => {
              selectionTick();
              void inbox.markAllRead();
            }}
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
                  onOpen={open}
                  onMarkRead={markRead}
                  onDelete={remove}
                />
              </View>
            )
          }
        />
      ) : null}
    </View>
  );
}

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
