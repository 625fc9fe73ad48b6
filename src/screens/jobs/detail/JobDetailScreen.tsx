/*
 * Connects the job detail page to the app: it finds the job, supplies navigation and the
 * clipboard, and hands everything to JobDetailView. While the job is being looked up, or when
 * there is none, a plain page with the same title and back arrow stands in.
 */
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { clipboardProvider } from '../../../core/jobs/jobDeviceProviders';
import { isUnderWay } from '../../../core/jobs/jobLookup';
import { pageForJob } from '../../../core/jobs/jobRoute';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';
import { JobDetailView } from './JobDetailView';
import { LookingForJobPage, MissingJobPage } from '../JobPageStates';
import { useMonospacedFaces } from '../../../widgets/appFonts';
import { useJobPage } from '../useJobPage';

/** The page at "/app/jobs/details": one job in full, from the record it was opened with. */
export function JobDetailScreen({ extra, addressId }: ScreenProps) {
  // All hooks run before the early returns below, since React needs the same hooks in the same
  // order when the lookup changes state.
  const { t } = useLingui();
  useMonospacedFaces();
  const router = useAppRouter();
  const clipboard = useAtomValue(clipboardProvider);
  const found = useJobPage(extra, addressId);
  const back = () => router.pop();
  if (found.state === 'looking') return <LookingForJobPage title={t`Job Details`} onBack={back} />;
  if (found.state === 'none') return <MissingJobPage title={t`Job Details`} onBack={back} />;
  const { job } = found;
  const { jobRef } = job;

  // The success message waits for the clipboard write to finish. A rejected write goes to the
  // catch and shows the failure message, so the press always gets an answer.
  const copyRef = async () => {
    try {
      await clipboard.setText(jobRef);
      await showMessageDialog(t`Copied`, t`${jobRef} copied.`);
    } catch {
      await showMessageDialog(t`Copy Failed`, t`The job reference could not be copied.`);
    }
  };

  return (
    <JobDetailView
      job={job}
      onBack={back}
      onCopy={() => void copyRef()}
      // A job just taken continues on the drive to the customer, one on site on its stages.
      onContinue={isUnderWay(job.status) ? () => void router.push(pageForJob(job), job) : undefined}
    />
  );
}
