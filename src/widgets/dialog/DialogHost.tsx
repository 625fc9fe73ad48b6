import { useLingui } from '@lingui/react/macro';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { dialogs, type DialogAction, type DialogQueue } from './dialogQueue';

interface Props {
  /** The queue to render; the application's own by default. */
  readonly queue?: DialogQueue;
}

/**
 * Renders the dialog at the head of the queue. A button closes it with its value; a tap outside or
 * the system back action closes it with `undefined` unless it is not dismissible.
 */
export function DialogHost({ queue = dialogs }: Props) {
  const { t } = useLingui();
  const shown = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (shown === null) return null;

  const { id, request } = shown;
  const dismissible = request.dismissible ?? true;
  const actions =
    request.actions !== undefined && request.actions.length > 0
      ? request.actions
      : [{ label: t`OK`, value: undefined }];
  const dismiss = () => {
    if (dismissible) queue.close(id, undefined);
  };

  return (
    <Modal
      key={id}
      testID="dialog"
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <Pressable testID="dialog-backdrop" style={styles.backdrop} onPress={dismiss} accessible={false}>
        {/* Taps on the dialog itself are caught here and do not reach the backdrop. */}
        <Pressable
          style={styles.dialog}
          onPress={ignoreTap}
          accessible={false}
          role="alertdialog"
          aria-modal
          accessibilityLabel={request.title}
        >
          {request.icon !== undefined ? <View style={styles.icon}>{request.icon}</View> : null}
          <Text accessibilityRole="header" style={styles.title}>
            {request.title}
          </Text>
          {request.message !== undefined ? <Text style={styles.message}>{request.message}</Text> : null}
          {request.content}
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <ActionButton key={index} action={action} onPress={() => queue.close(id, action.value)} />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function ActionButton({ action, onPress }: { action: DialogAction<unknown>; onPress: () => void }) {
  const filled = action.style === 'filled';
  // Text buttons in the accent teal; filled ones in the brand teal, like the theme's filled buttons.
  const tone =
    action.destructive === true ? colors.redOnLight : filled ? colors.tealButton : colors.tealOnLight;
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, filled && [styles.filledButton, { backgroundColor: tone }]]}
    >
      <Text style={[styles.buttonLabel, { color: filled ? colors.white : tone }]}>{action.label}</Text>
    </Pressable>
  );
}

function ignoreTap(): void {}

const { colors } = PeloTheme;

/** The dialog's own dark box, a shade darker than cards. */
const DIALOG_BACKGROUND = '#111818';
/** Muted grey-teal of the dialog's message. */
const MESSAGE_COLOR = '#8FA8A8';
const MESSAGE_SIZE = 14;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    backgroundColor: DIALOG_BACKGROUND,
  },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { ...PeloTheme.font('sora', 'bold'), color: colors.white, fontSize: 18, marginBottom: 12 },
  message: {
    ...PeloTheme.font('sora'),
    color: MESSAGE_COLOR,
    fontSize: MESSAGE_SIZE,
    lineHeight: MESSAGE_SIZE * 1.4,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
  },
  button: { ...PeloTheme.components.target, paddingHorizontal: 12 },
  filledButton: { ...PeloTheme.components.target, paddingHorizontal: 18, borderRadius: 12 },
  buttonLabel: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 14 },
});
