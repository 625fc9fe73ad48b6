/** How a job's service is shown on its card: label, colour, icon. */
import type { ServiceType } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import type { MaterialIconName } from '../../widgets/Button';

const { teal, red, amber } = PeloTheme.colors;

export const SERVICE_STYLE: {
  readonly [S in ServiceType]: {
    readonly label: string;
    readonly color: string;
    readonly icon: MaterialIconName;
  };
} = {
  standard: { label: 'Standard', color: teal, icon: 'local-shipping' },
  emergency: { label: 'Emergency', color: red, icon: 'warning' },
  scheduled: { label: 'Scheduled', color: amber, icon: 'schedule' },
};
