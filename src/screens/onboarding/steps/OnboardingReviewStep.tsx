/*
 * Lays out the wizard's collected answers as read-only cards for a last look before submission.
 * Values are taken straight from the wizard state and pass through small row components that
 * decide how a gap looks: a dash for empty text, a warning icon for an upload that is not there.
 * The licence cards appear in both modes, while compliance mode replaces the two upload lists with
 * a note.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { DOC_SLOT_INFO, DOCUMENT_SLOTS, PHOTO_SLOTS, type DocSlot } from '../../../core/onboarding/docSlot';
import type { OnboardingWizardState } from '../../../core/onboarding/onboardingWizardState';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { StepFrame } from './StepFrame';

const { colors } = PeloTheme;

/**
 * The shared frame for each section. The title carries the header role, so screen reader users can
 * move from card to card.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <AppText accessibilityRole="header" variant="titleLarge" color="nearBlack" style={styles.cardTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Only the exact empty string becomes a dash. Other text is shown as stored, so a plate typed as
 * "kda 1" is not changed to capitals.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.summaryRow}>
      <AppText variant="bodySmall" color="greyOnLight">
        {label}
      </AppText>
      <AppText variant="labelLarge" mono weight="bold" color="nearBlack" style={styles.value}>
        {value === '' ? '—' : value}
      </AppText>
    </View>
  );
}

/**
 * The file name doubles as the sign that an upload exists. undefined gives the warning icon and no
 * second line, while a string gives the check mark with the name below it on a single line.
 */
function CheckRow({ label, fileName }: { label: string; fileName: string | undefined }) {
  return (
    <View style={styles.checkRow}>
      <MaterialIcons
        name={fileName !== undefined ? 'check-circle' : 'warning-amber'}
        size={20}
        color={fileName !== undefined ? colors.teal : colors.greyTertiary}
      />
      <View style={styles.flex}>
        <AppText variant="labelLarge" color="nearBlack">
          {label}
        </AppText>
        {fileName !== undefined ? (
          <AppText variant="bodySmall" color="greyOnLight" numberOfLines={1}>
            {fileName}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Used for both licences. The dates arrive as the state's own strings and are not reformatted, and
 * an empty one falls to the dash in SummaryRow.
 */
function LicenceCard({
  title,
  number,
  issued,
  expires,
}: {
  title: string;
  number: string;
  issued: string;
  expires: string;
}) {
  const { t } = useLingui();
  return (
    <SectionCard title={title}>
      <SummaryRow label={t`Licence number`} value={number} />
      <SummaryRow label={t`Issued`} value={issued} />
      <SummaryRow label={t`Expires`} value={expires} />
    </SectionCard>
  );
}

/** Everything the wizard holds, as typed, before it is submitted from the bottom bar. */
export function OnboardingReviewStep({ state }: { state: OnboardingWizardState }) {
  const { t } = useLingui();
  // A newly picked file comes first, so a replacement shows its own name even when an older upload
  // is kept. Without one, a kept slot reads "On file", and a slot with neither passes undefined
  // and gets the warning. With nemaLicence picked as "n.pdf", its row shows "n.pdf".
  const checks = (slots: readonly DocSlot[]) =>
    slots.map((slot) => (
      <CheckRow
        key={slot}
        label={DOC_SLOT_INFO[slot].label}
        fileName={state.files[slot]?.name ?? (state.isKept(slot) ? t`On file` : undefined)}
      />
    ));
  // Vehicle and licence details stay visible in both modes, because the licence details are what a
  // compliance resubmission sends again.
  return (
    <StepFrame
      title={t`Review & submit`}
      subtitle={t`Confirm your details before submitting for admin verification.`}
    >
      <SectionCard title={t`Vehicle summary`}>
        <SummaryRow label={t`Plate number`} value={state.plate} />
        <SummaryRow label={t`Chassis / VIN`} value={state.chassis} />
        <SummaryRow label={t`Make`} value={state.make} />
        <SummaryRow label={t`Model`} value={state.model} />
        <SummaryRow label={t`Year`} value={state.year} />
        <SummaryRow label={t`Capacity (litres)`} value={state.capacity} />
      </SectionCard>
      <LicenceCard
        title={t`Driving licence`}
        number={state.driverLicenceNumber}
        issued={state.driverLicenceIssuedAt}
        expires={state.driverLicenceExpiresAt}
      />
      <LicenceCard
        title={t`NEMA operator licence`}
        number={state.nemaLicenceNumber}
        issued={state.nemaIssuedAt}
        expires={state.nemaExpiresAt}
      />
      {state.isComplianceResubmission ? (
        <SectionCard title={t`Compliance resubmission`}>
          <AppText color="greyMuted">
            {t`Your approved documents and vehicle photos remain on file. The licence information above will be sent for verification again.`}
          </AppText>
        </SectionCard>
      ) : (
        <>
          <SectionCard title={t`Uploaded documents`}>{checks(DOCUMENT_SLOTS)}</SectionCard>
          <SectionCard title={t`Vehicle photos`}>{checks(PHOTO_SLOTS)}</SectionCard>
        </>
      )}
    </StepFrame>
  );
}

/**
 * flexShrink on value lets a long chassis number wrap instead of pushing its label out of the row.
 * On flex, minWidth 0 lets the text column become narrower than its content, so a long file name
 * can be cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 14,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(colors.greyBorder, 0.8),
    backgroundColor: colors.white,
  },
  cardTitle: { marginBottom: 10 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 5,
  },
  value: { flexShrink: 1, textAlign: 'right' },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  flex: { flex: 1, minWidth: 0 },
});
