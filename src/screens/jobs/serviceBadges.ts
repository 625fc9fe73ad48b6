/** How each kind of service is named and coloured on the job pages. */
import { t } from '@lingui/core/macro';

import type { ServiceType } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import type { StatusLook } from '../../widgets/jobStatus/jobStatusLook';

const { colors } = PeloTheme;

// The labels are read where the badge is drawn, in the language of the moment.
export const SERVICE_BADGES: { readonly [S in ServiceType]: StatusLook } = {
  standard: {
    get label() {
      return t`Standard`;
    },
    color: colors.teal,
  },
  emergency: {
    get label() {
      return t`Emergency`;
    },
    color: colors.red,
  },
  scheduled: {
    get label() {
      return t`Scheduled`;
    },
    color: colors.amber,
  },
};
