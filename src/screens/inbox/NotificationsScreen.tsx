/*
 * Connects the inbox providers to the view. Opening the screen loads the inbox and subscribes to
 * new entries, and the resulting state flows down to NotificationsView, whose callbacks come back
 * here to mark, open or delete. Opening may first fetch the entry's job to decide which page to
 * push. Deleting hides the entry at once and then offers an undo, which reverses both the hiding
 * and the removal.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { jobOfNotification, notificationTarget } from '../../core/inbox/inboxRules';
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
import { selectionTick } from '../../app/selectionTick';
import { showUndoSheet } from '../../widgets/sheet/UndoSheet';
import { useMounted } from '../../widgets/useMounted';
import { useScreenAction } from '../../widgets/useScreenAction';
import { NotificationsView } from './NotificationsView';

const { colors } = PeloTheme;

/** The notification inbox at "/notifications": loaded each time it opens, new entries arriving live. */
export function NotificationsScreen() {
  const { t } = useLingui();
  const inbox = useAtomValue(notificationsNotifierProvider);
  const state = useAtomValue(notificationsProvider);
  const unread = useAtomValue(unreadCountProvider);
  const api = useAtomValue(apiServiceProvider);
  const router = useAppRouter();
  const mounted = useMounted();
  const [hiddenIds, setHiddenIds] = useState<ReadonlySet<string>>(new Set());
  // Mirrors the state so that the delete callback can read the latest ids without being rebuilt
  // whenever they change.
  const hidden = useRef(hiddenIds);
  hidden.current = hiddenIds;
  // One entry opens at a time: a second tap while its job is fetched opens nothing more.
  const { run: runOpening } = useScreenAction();

  useEffect(() => {
    void inbox.load();
    // The returned function is the effect's cleanup, so following ends when the screen closes or
    // the inbox object is replaced.
    return inbox.followNewNotifications();
  }, [inbox]);

  const open = useCallback(
    (notification: AppNotification) =>
      runOpening(async (alive) => {
        selectionTick();
        // Not awaited and placed before the fetch, so the entry is marked read even if its job
        // cannot be loaded.
        void inbox.markRead(notification.id);
        let job = jobOfNotification(notification);
        // The fetch is made only when the entry brings no job of its own but names a booking.
        if (job === undefined && notification.bookingId) {
          try {
            job = await api.getJob(notification.bookingId);
          } catch {
            // Without its job the entry opens on its own.
          }
        }
        // The screen may have closed during the fetch; pushing a page then would pull the driver
        // away from wherever they went.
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
      // The ref is updated before React renders again, so a second delete of the same entry in the
      // meantime stops at the check above and opens no second sheet.
      hidden.current = new Set(hidden.current).add(id);
      setHiddenIds(hidden.current);
      inbox.removeNotification(id);
      if (!mounted.current) return;
      void showUndoSheet({
        icon: 'delete',
        iconColor: colors.red,
        title: t`Notification deleted`,
        subtitle: notification.title,
        keepLabel: t`Keep deleted`,
      }).then((undo) => {
        if (!undo || !mounted.current) return;
        // Works from the newest set, so other entries deleted while the sheet was open stay
        // hidden.
        setHiddenIds((ids) => {
          const next = new Set(ids);
          next.delete(id);
          return next;
        });
        // Both steps are needed: an entry that is back in the inbox but still among the hidden ids
        // would not be listed.
        inbox.pushNotification(notification);
      });
    },
    [inbox, mounted, t],
  );

  // With no page beneath this one there is nothing to pop, so back goes to the dashboard.
  const back = () => (router.canPop() ? router.pop() : router.go(Routes.dashboard));
  const markAll = useCallback(() => {
    selectionTick();
    void inbox.markAllRead();
  }, [inbox]);

  return (
    <NotificationsView
      state={state}
      hiddenIds={hiddenIds}
      unread={unread}
      onBack={back}
      onMarkAllRead={markAll}
      onOpen={open}
      onMarkRead={markRead}
      onDelete={remove}
    />
  );
}
