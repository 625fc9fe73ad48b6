import { useAtomValue } from 'jotai';

import { sessionProfileProvider } from '../../core/session/profileProviders';
import { InfoScreen } from './InfoScreen';

/** "/app/profile/support": whom to contact, with the driver's registered phone. */
export function DriverSupportScreen() {
  const profile = useAtomValue(sessionProfileProvider);
  return (
    <InfoScreen
      title="Support"
      icon="support-agent"
      paragraphs={[
        'For jobs, routing, payouts, onboarding documents, or account support, contact Ostrel support with your registered driver phone.',
      ]}
      footer={`Driver phone: ${profile?.phone ?? 'your driver phone'}`}
    />
  );
}

/** "/app/profile/privacy". */
export function DriverPrivacyScreen() {
  return (
    <InfoScreen
      title="Privacy policy"
      icon="privacy-tip"
      paragraphs={[
        'Vantro Driver uses profile, location, job, payment, vehicle, and compliance data to dispatch work and verify service delivery.',
        'Location data is used while online or assigned to jobs for matching, routing, arrival tracking, and disposal verification.',
      ]}
    />
  );
}

/** "/app/profile/terms". */
export function DriverTermsScreen() {
  return (
    <InfoScreen
      title="Terms of service"
      icon="description"
      paragraphs={[
        'Accepted jobs, customer contact, vehicle activity, disposal logs, payouts, and account actions are handled through platform records.',
        'Compliance documents must remain current. Expired or rejected documents can limit driver account access.',
      ]}
    />
  );
}
