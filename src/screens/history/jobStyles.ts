/** How a job's status and service are shown on its card: label, colour, icon. */
import type { JobStatus, ServiceType } from '../../core/models/jobRequest';
import type { MaterialIconName } from '../../widgets/PeloPrimaryButton';

const TEAL = '#00B3B3';
const DEEP_TEAL = '#009999';
const AMBER = '#FFCA28';

export const STATUS_STYLE: { readonly [S in JobStatus]: { readonly label: string; readonly color: string } } =
  {
    pending: { label: 'Pending', color: '#8FAAAA' },
    matched: { label: 'Matched', color: TEAL },
    enRouteToCustomer: { label: 'En Route', color: TEAL },
    arrivedAtCustomer: { label: 'Arrived', color: DEEP_TEAL },
    startedPumpingAtCustomer: { label: 'Pumping Started', color: TEAL },
    pumpingInProgress: { label: 'Pumping', color: TEAL },
    finishedPumping: { label: 'Pumping Done', color: AMBER },
    enRouteToDisposalPoint: { label: 'To Disposal', color: AMBER },
    arrivedAtDisposalPoint: { label: 'At Disposal', color: AMBER },
    startedDisposing: { label: 'Disposal Started', color: AMBER },
    disposingInProgress: { label: 'Disposing', color: AMBER },
    finishedDisposing: { label: 'Disposed', color: AMBER },
    completed: { label: 'Completed', color: '#22C55E' },
    cancelled: { label: 'Cancelled', color: '#6B8E8E' },
  };

export const SERVICE_STYLE: {
  readonly [S in ServiceType]: {
    readonly label: string;
    readonly color: string;
    readonly icon: MaterialIconName;
  };
} = {
  standard: { label: 'Standard', color: DEEP_TEAL, icon: 'local-shipping' },
  emergency: { label: 'Emergency', color: '#EF4444', icon: 'warning' },
  scheduled: { label: 'Scheduled', color: '#FFB300', icon: 'schedule' },
};
