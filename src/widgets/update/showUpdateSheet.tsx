import { t } from '@lingui/core/macro';

import { appLog } from '../../core/log/appLog';
import type { ShorebirdService, ShorebirdUpdateSheetInitialState } from '../../core/updates/shorebirdService';
import { PeloTheme } from '../../core/theme/peloTheme';
import { showSheet } from '../sheet/sheetQueue';
import { ShorebirdUpdateSheet } from './ShorebirdUpdateSheet';

/**
 * Shows the update sheet over the current screen; neither a tap outside nor a drag closes it, and
 * the system back action only in the states that allow it. Completes when it closes.
 */
export async function showUpdateSheet(
  service: ShorebirdService,
  initialState: ShorebirdUpdateSheetInitialState,
): Promise<void> {
  const closedByBack = await showSheet<'closed'>(
    (handle) => (
      <ShorebirdUpdateSheet
        initialState={initialState}
        download={() => service.downloadPatch()}
        restart={() => service.restart()}
        notes={service.notes}
        onClose={() => handle.close('closed')}
        onBackAllowed={(allowed) => (allowed ? handle.unblock() : handle.block())}
      />
    ),
    {
      backOnly: true,
      backgroundColor: PeloTheme.colors.surface,
      backdropColor: 'transparent',
      label: t`App update`,
      testID: 'update-sheet',
    },
  );
  if (closedByBack === undefined) appLog.info('Shorebird update sheet dismissed');
}
