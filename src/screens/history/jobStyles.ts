/** How a job's service is shown on its card: label, colour, icon. */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { ServiceType } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import type { MaterialIconName } from '../../widgets/Button';

const { teal, red, amber } = PeloTheme.colors;

/**
 * Mapped over ServiceType, so a new service does not compile until it has an entry here. The
 * labels are message descriptors and not finished texts, because the table is built once on import
 * and the language is settled when a label is drawn.
 */
export const SERVICE_STYLE: {
  readonly [S in ServiceType]: {
    readonly label: MessageDescriptor;
    readonly color: string;
    readonly icon: MaterialIconName;
  };
} = {
  standard: { label: msg`Standard`, color: teal, icon: 'local-shipping' },
  emergency: { label: msg`Emergency`, color: red, icon: 'warning' },
  scheduled: { label: msg`Scheduled`, color: amber, icon: 'schedule' },
};
