import { t } from '@lingui/core/macro';

import { dialogs, showDialog, type DialogQueue } from './dialogQueue';

/**
 * A titled message with one "OK"; a tap outside also closes it. Completes when it is closed, so a
 * caller can sequence its own follow-up; nothing else waits for it.
 */
export async function showMessageDialog(
  title: string,
  message: string,
  queue: DialogQueue = dialogs,
): Promise<void> {
  await showDialog({ title, message, actions: [{ label: t`OK`, value: undefined }] }, queue);
}
