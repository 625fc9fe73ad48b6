/*
 * Shows the dialog at the head of a queue in a modal, and nothing while the queue has none. The
 * host keeps no state of its own: it subscribes to the queue, and each way of closing calls the
 * queue's close, after which the subscription brings in the next dialog.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { messageDialogs, type MessageDialogQueue } from '../core/utils/showMessageDialog';

interface Props {
  /** The queue to render; the application's own by default. */
  readonly queue?: MessageDialogQueue;
}

/** Renders the message dialog at the head of the queue; "OK" or a tap outside closes it. */
export function MessageDialogHost({ queue = messageDialogs }: Props) {
  // The queue's methods are passed without their object, so they must work without a caller's
  // "this". The current method must also return the same reference until the queue changes, or
  // React would keep rendering again.
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (dialog === null) return null;
  // The id is that of the dialog on screen, so a close names the dialog the user saw.
  const close = () => queue.close(dialog.id);

  // Keyed by id, each dialog mounts a modal afresh instead of changing the text of the last one.
  // Android's back button arrives through onRequestClose.
  return (
    <Modal key={dialog.id} transparent visible animationType="fade" onRequestClose={close}>
      <Pressable testID="message-dialog-backdrop" style={styles.backdrop} onPress={close}>
        {/* Taps on the dialog itself are caught here and do not reach the backdrop. */}
        <Pressable style={styles.dialog} onPress={ignoreTap} accessible={false} accessibilityRole="alert">
          <Text style={styles.title}>{dialog.title}</Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={close} hitSlop={8} style={styles.button}>
              <Text style={styles.buttonLabel}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function ignoreTap(): void {}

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
    backgroundColor: '#111818',
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  message: { color: '#8FA8A8', fontSize: MESSAGE_SIZE, lineHeight: MESSAGE_SIZE * 1.4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonLabel: { color: '#00B3B3', fontSize: 14, fontWeight: '600' },
});
