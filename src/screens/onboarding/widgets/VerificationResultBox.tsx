/*
 * Draws the outcome of a verification as a bordered box: an icon with a title, one paragraph of
 * explanation, then the uploaded documents. The box and its rows take icon and colour from
 * statusLook, the box by the overall status and a row by its document's own, so the two can
 * differ. At both levels a reason that came with the result takes the place of the standard
 * wording.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { VerificationDocument, VerificationStatus } from '../../../core/onboarding/onboardingAnswers';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { documentWord, statusLook } from '../verificationStatuses';

/**
 * Missing, empty and whitespace-only text all count as absent: '  ' trims to '' and gives false,
 * so the caller falls back to its standard wording. As a type guard it also lets the text be used
 * as a string after the check.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** The status with its title and explanation, and a row per uploaded document. */
export function VerificationResultBox({ result }: { result: VerificationStatus }) {
  const { t } = useLingui();
  const look = statusLook(result.status);
  // The rows are keyed by position, which is enough while DocumentRow keeps no state. If a row
  // gained state, that state would stay with the index and not follow its document when the list
  // changes.
  return (
    <View
      testID="verification-result"
      style={[styles.box, { borderColor: PeloTheme.withOpacity(look.color, 0.33) }]}
    >
      <View style={styles.head}>
        <MaterialIcons name={look.icon} size={28} color={look.color} />
        <AppText variant="titleLarge" color="nearBlack" style={styles.flex}>
          {t(look.title)}
        </AppText>
      </View>
      <AppText color="greyMuted" style={styles.body}>
        {present(result.reason) ? result.reason.trim() : t(look.text)}
      </AppText>
      {result.documents.map((doc, index) => (
        <DocumentRow key={index} document={doc} />
      ))}
    </View>
  );
}

/**
 * The second line is chosen by the text of the reason alone, not by the status; without a reason
 * it is the word for the status. Either way it takes the colour of the document's status.
 */
function DocumentRow({ document }: { document: VerificationDocument }) {
  const { t } = useLingui();
  const look = statusLook(document.verificationStatus);
  return (
    <View style={styles.row} testID="verification-document">
      <MaterialIcons name={look.icon} size={20} color={look.color} />
      <View style={styles.flex}>
        <AppText variant="labelLarge" weight="bold" color="nearBlack">
          {documentWord(document.type, 'type', t)}
        </AppText>
        <AppText variant="bodySmall" color={look.color}>
          {present(document.rejectionReason)
            ? document.rejectionReason
            : documentWord(document.verificationStatus, 'status', t)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, borderRadius: 14, borderWidth: 1.5, backgroundColor: PeloTheme.colors.white },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  body: { marginTop: 8, lineHeight: 20 },
  row: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PeloTheme.colors.greyBorder,
    backgroundColor: PeloTheme.colors.white,
  },
});
