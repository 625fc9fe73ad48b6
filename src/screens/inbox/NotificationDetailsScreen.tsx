/*
 * Shows a single notification handed over as the navigation entry's extra; it loads nothing
 * itself. With a notification it draws a card with title, body and, where there is one, the
 * booking reference. Without one it draws a message with a button to the inbox. The title bar and
 * its back button are the same in both cases.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { AppNotification } from '../../core/models/notification';
import { Routes } from '../../core/navigation/routes';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import type { ScreenProps } from '../../navigation/lazyScreen';
import { AppText } from '../../widgets/AppText';
import { CentredMessage } from '../../widgets/CentredState';
import { Button } from '../../widgets/Button';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { TitleBar } from '../../widgets/TitleBar';

/**
 * One notification in full. Opened without its notification (a reload, a link: the entry never
 * travels in the address) it says so and leads back to the inbox.
 */
export function NotificationDetailsScreen({ extra }: ScreenProps) {
  // Tests for an instance of the class, so a plain object with the same fields does not pass.
  // Anything else that arrives as the extra is treated like a missing notification and leads to
  // the not-found message.
  const notification = extra instanceof AppNotification ? extra : undefined;
  const { t } = useLingui();
  const router = useAppRouter();
  // Returns to the screen below when there is one. Opened directly, the stack has nothing to pop,
  // so back goes to the inbox instead.
  const back = () => (router.canPop() ? router.pop() : router.go(Routes.notifications));
  // The frame scrolls only when there is a notification, whose body may be longer than the screen.
  // The booking reference is left out only when it is undefined; an empty one would still draw its
  // heading.
  return (
    <ScreenFrame edges={['top', 'left', 'right', 'bottom']} scroll={notification !== undefined}>
      <TitleBar title={t`Notification details`} titleColor={PeloTheme.colors.nearBlack} onBack={back} />
      {notification === undefined ? (
        <CentredMessage
          icon="notifications-off"
          title={t`Notification not found`}
          detail={t`Open it again from your notifications.`}
          testID="notification-not-found"
        >
          <Button
            preset="outlined"
            label={t`Back to notifications`}
            icon="arrow-back"
            onPress={() => router.go(Routes.notifications)}
          />
        </CentredMessage>
      ) : (
        <View style={styles.card}>
          <AppText variant="titleLarge" weight="bold" color="nearBlack">
            {notification.title}
          </AppText>
          <AppText variant="bodyMedium" color="greyMuted">
            {notification.body}
          </AppText>
          {notification.bookingRef !== undefined ? (
            <View style={styles.reference}>
              <AppText variant="labelMedium" color="greyOnLight">
                {t`Booking reference`}
              </AppText>
              <AppText variant="titleMedium" mono weight="bold" color="lightTeal">
                {notification.bookingRef}
              </AppText>
            </View>
          ) : null}
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, padding: 20, gap: 10, borderRadius: 16, backgroundColor: PeloTheme.colors.white },
  reference: { marginTop: 8, gap: 4 },
});
