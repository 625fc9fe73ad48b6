/*
 * Supplies the words for three static pages and leaves their layout to `InfoScreen`. The support
 * page also reads the session's profile, to name the phone the driver should quote; the other two
 * depend on nothing but the language.
 */
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { sessionProfileProvider } from '../../core/session/profileProviders';
import { InfoScreen } from './InfoScreen';

/** "/app/profile/support": whom to contact, with the driver's registered phone. */
export function DriverSupportScreen() {
  const { t } = useLingui();
  const profile = useAtomValue(sessionProfileProvider);
  // Without a profile the footer falls back to general words and reads "Driver phone: your driver
  // phone", so the page can be shown before a profile is there.
  const phone = profile?.phone ?? t`your driver phone`;
  return (
    <InfoScreen
      title={t`Support`}
      icon="support-agent"
      paragraphs={[
        t`For jobs, routing, payouts, onboarding documents, or account support, contact Ostrel support with your registered driver phone.`,
      ]}
      footer={t`Driver phone: ${phone}`}
    />
  );
}

/** "/app/profile/privacy". */
export function DriverPrivacyScreen() {
  // The texts are translated inside the component, so they follow the active language.
  const { t } = useLingui();
  return (
    <InfoScreen
      title={t`Privacy policy`}
      icon="privacy-tip"
      paragraphs={[
        t`Vantro Driver uses profile, location, job, payment, vehicle, and compliance data to dispatch work and verify service delivery.`,
        t`Location data is used while online or assigned to jobs for matching, routing, arrival tracking, and disposal verification.`,
      ]}
    />
  );
}

/** "/app/profile/terms". */
export function DriverTermsScreen() {
  // Each entry of `paragraphs` is one whole translatable message, which lets a translator reorder
  // its sentences freely.
  const { t } = useLingui();
  return (
    <InfoScreen
      title={t`Terms of service`}
      icon="description"
      paragraphs={[
        t`Accepted jobs, customer contact, vehicle activity, disposal logs, payouts, and account actions are handled through platform records.`,
        t`Compliance documents must remain current. Expired or rejected documents can limit driver account access.`,
      ]}
    />
  );
}
