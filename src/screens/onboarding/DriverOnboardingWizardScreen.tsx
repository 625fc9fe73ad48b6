/*
 * Shows the four-step onboarding wizard and connects its notifier to navigation, the pickers, the
 * payment dialog and the system back. The screen gathers the dependencies, the view ties one
 * notifier to them, and the inner Wizard first resumes the notifier for the phone and only then
 * shows the steps. Steps and buttons call the notifier, and its state atom brings the result back
 * as a new render. Code that runs after an await, or from a listener, reads notifier.state instead
 * of the rendered state, which may be out of date by then.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { phoneExtra } from '../../core/navigation/routeExtras';
import { Routes } from '../../core/navigation/routes';
import type { AppRouter } from '../../core/navigation/appRouter';
import { DOC_SLOT_INFO, PHOTO_SLOTS, type DocSlot } from '../../core/onboarding/docSlot';
import {
  OnboardingWizardNotifier,
  type OpenCheckout,
  type WizardDeps,
} from '../../core/onboarding/onboardingWizardNotifier';
import { LAST_STEP } from '../../core/onboarding/onboardingWizardState';
import { apiServiceProvider, secureStorageProvider } from '../../core/serviceProviders';
import { PeloTheme } from '../../core/theme/peloTheme';
import { onboardingDevice, type OnboardingDevice } from '../../core/onboarding/onboardingDevice';
import type { ScreenProps } from '../../navigation/lazyScreen';
import { useAppRouter } from '../../navigation/hooks';
import { showDialog } from '../../widgets/dialog/dialogQueue';
import { PeloErrorBanner } from '../../widgets/PeloErrorBanner';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { OnboardingBottomBar } from './OnboardingBottomBar';
import { OnboardingStepIndicator } from './OnboardingStepIndicator';
import { pickOnboardingFile } from './pickOnboardingFile';
import { OnboardingDetailsStep } from './steps/OnboardingDetailsStep';
import { OnboardingDocumentsStep } from './steps/OnboardingDocumentsStep';
import { OnboardingPhotosStep } from './steps/OnboardingPhotosStep';
import { OnboardingReviewStep } from './steps/OnboardingReviewStep';
import { usePaymentDialog } from './widgets/showOnboardingPaymentDialog';
import { TitleBar } from './widgets/TitleBar';
import { UploadProgress } from './widgets/UploadProgress';

/** Opens the checkout page over the wizard and completes with the status it closed with. */
function checkoutOpener(router: AppRouter): OpenCheckout {
  // The push completes when the checkout page closes. A result that is not a string becomes null,
  // so the caller has just two cases to handle: a status or none.
  return async (address, verify) => {
    const status = await router.push(Routes.verifiedCheckout, { address, verify });
    return typeof status === 'string' ? status : null;
  };
}

/** The screen at "/driver-onboarding", opened with the driver's phone when it is known. */
export function DriverOnboardingWizardScreen({ extra }: ScreenProps) {
  const api = useAtomValue(apiServiceProvider);
  const secureStore = useAtomValue(secureStorageProvider);
  const store = useStore();
  // Kept stable between renders because its identity decides how long the notifier lives; a fresh
  // object would throw away the wizard's progress.
  const deps = useMemo<WizardDeps>(
    () => ({
      api,
      secureStore,
      store,
      readFilePart: onboardingDevice.filePicker.readFilePart,
      draftFiles: onboardingDevice.createDraftFiles(secureStore),
    }),
    [api, secureStore, store],
  );
  return <DriverOnboardingWizardView phone={phoneExtra(extra)} deps={deps} device={onboardingDevice} />;
}

export interface DriverOnboardingWizardViewProps {
  /**
   * When undefined, the wizard resumes with the phone the notifier already holds, if it has one.
   */
  phone: string | undefined;
  /**
   * Must keep its identity while the wizard is open: a new object disposes the notifier and builds
   * another.
   */
  deps: WizardDeps;
  device: OnboardingDevice;
}

/** The wizard's holder lives exactly as long as the page: built when it opens, disposed when it closes. */
export function DriverOnboardingWizardView(props: DriverOnboardingWizardViewProps) {
  const [notifier, setNotifier] = useState<OnboardingWizardNotifier | null>(null);
  const { deps } = props;
  // Built in an effect and not during render, so that each notifier created has a matching
  // dispose, also when React runs effects twice in development. Until the effect has run there is
  // no notifier, and the spinner is shown.
  useEffect(() => {
    const created = new OnboardingWizardNotifier(deps);
    setNotifier(created);
    return () => created.dispose();
  }, [deps]);
  if (notifier === null) return <Resuming />;
  // An atom's string form is unique to it, so a new notifier gives a new key and remounts Wizard.
  // Its local state, such as resuming and phoneEditable, then starts afresh instead of describing
  // the previous notifier.
  return <Wizard key={notifier.stateAtom.toString()} notifier={notifier} {...props} />;
}

/**
 * Stands in both waits, before the notifier exists and while it resumes, so the page does not
 * change between them. The title bar gets no back handler here.
 */
function Resuming() {
  const { t } = useLingui();
  return (
    <ScreenFrame edges={['bottom', 'left', 'right']}>
      <TitleBar title={t`Driver onboarding`} />
      <View style={styles.center}>
        <Spinner size={36} strokeWidth={3} color={PeloTheme.colors.teal} testID="onboarding-resuming" />
      </View>
    </ScreenFrame>
  );
}

function Wizard({
  notifier,
  phone,
  device: { filePicker, datePicker, appExit },
}: DriverOnboardingWizardViewProps & { notifier: OnboardingWizardNotifier }) {
  const { t } = useLingui();
  const router = useAppRouter();
  const state = useAtomValue(notifier.stateAtom);
  const [resuming, setResuming] = useState(true);
  const [phoneEditable, setPhoneEditable] = useState(false);
  // Turns false on unmount. Work that finishes later checks it before setting state or navigating,
  // so a closed wizard cannot pull the driver off another page.
  const shown = useRef(true);
  const { showOnboardingPaymentDialog, dialog } = usePaymentDialog(appExit);
  const openCheckout = useMemo(() => checkoutOpener(router), [router]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false, for instance
    // after the phone changed.
    shown.current = true;
    void notifier
      .resumeForPhone(phone ?? notifier.state.phone)
      .catch(() => undefined)
      .finally(() => {
        // Reached after a failed resume as well, since the catch above swallows the error: the
        // wizard then opens with whatever the notifier holds instead of spinning forever.
        if (!shown.current) return;
        // Decided once, after the resume, and not derived from the live phone. Otherwise typing
        // the first digit would make the phone non-blank and lock the field at '7'.
        setPhoneEditable(notifier.state.phone.trim() === '');
        setResuming(false);
      });
    return () => {
      shown.current = false;
    };
  }, [notifier, phone]);

  // Goes one step back, or leaves from step 0 to the page the driver came to onboarding for.
  // Reading notifier.state keeps this callback the same as steps change, so the system back
  // listener below is not registered again on every step.
  const back = useCallback(() => {
    const s = notifier.state;
    if (s.step > 0) notifier.previousStep();
    else if (s.isComplianceResubmission) router.go(Routes.dashboard);
    else router.go(Routes.register);
  }, [notifier, router]);

  // The system back acts as the title bar's arrow, while the wizard is the page shown.
  useEffect(
    () =>
      appExit.onBackPress(() => {
        // The wizard stays mounted beneath a page pushed over it, such as the checkout. Returning
        // false leaves the press to that page.
        if (router.location !== Routes.driverOnboarding) return false;
        // During a submission the press is still consumed but moves nothing, matching the title
        // bar's disabled arrow.
        if (!notifier.state.submitting) back();
        return true;
      }),
    [appExit, back, notifier, router],
  );

  const onContinue = async () => {
    if (state.step < LAST_STEP) {
      notifier.nextStep();
      return;
    }
    const submitted = await notifier.submit();
    // A failed submission stays on the last step. A successful one navigates only if the wizard is
    // still open, as the driver may have left while it was being sent.
    if (!submitted || !shown.current) return;
    // A compliance update is sent signed in: the driver goes back to work, not to the sign-in.
    if (notifier.state.isComplianceResubmission) router.go(Routes.dashboard);
    else router.go(Routes.driverVerificationStatus, notifier.state.phone.trim());
  };

  const pick = async (slot: DocSlot) => {
    // Only photo slots offer the camera; for the other slots the file picker opens directly.
    const photo = PHOTO_SLOTS.includes(slot);
    try {
      let camera = false;
      if (photo && filePicker.canTakePhoto) {
        const { label } = DOC_SLOT_INFO[slot];
        const choice = await showDialog({
          title: t`${label} photo`,
          message: t`Take the photo now, or choose one from your files.`,
          actions: [
            { label: t`Choose file`, value: 'file' },
            { label: t`Take photo`, value: 'camera', style: 'filled' },
          ],
        });
        // Closing the dialog without a choice ends the pick, and the slot keeps what it had.
        if (choice === undefined) return;
        camera = choice === 'camera';
      }
      const file = await pickOnboardingFile(filePicker, slot, { camera });
      // Null means that no file was picked, so an earlier file in the slot is not overwritten.
      if (file !== null) notifier.setFile(slot, file);
    } catch (failure) {
      // The callers discard this promise, so anything thrown above has to end here, in the
      // wizard's error banner, or it would be an unhandled rejection.
      notifier.showError(
        apiErrorMessage(failure, { fallback: t`Could not open the file. Please try again.` }),
      );
    }
  };

  // The dialog outlives the render that opened it. It is given functions for the loading flag and
  // the error, so each call reads the current value; plain values would stay as they were at the
  // tap.
  const pay = () =>
    void showOnboardingPaymentDialog(
      notifier.state.phone,
      () => notifier.state.paymentLoading,
      (paymentPhone) => notifier.payOnboardingFee(openCheckout, paymentPhone),
      () => notifier.state.error,
    );

  // Comes after the last hook, because React needs the same hooks to run in the same order on
  // every render.
  if (resuming) return <Resuming />;

  // The position in this array is the step number, and the loop below shows the entry whose index
  // equals state.step: with step 2 the photos are visible and the indicator reads "Step 3 of 4".
  // Reordering the steps means changing the notifier's numbering and the indicator's labels too.
  const steps = [
    <OnboardingDetailsStep
      key="details"
      state={state}
      notifier={notifier}
      phoneEditable={phoneEditable}
      datePicker={datePicker}
    />,
    <OnboardingDocumentsStep key="documents" state={state} onPay={pay} onPick={(slot) => void pick(slot)} />,
    <OnboardingPhotosStep key="photos" state={state} onPick={(slot) => void pick(slot)} />,
    <OnboardingReviewStep key="review" state={state} />,
  ];

  return (
    <ScreenFrame edges={['bottom', 'left', 'right']}>
      <TitleBar title={t`Driver onboarding`} onBack={back} backDisabled={state.submitting} />
      <OnboardingStepIndicator step={state.step} />
      {state.error !== null ? (
        <View style={styles.banner}>
          <PeloErrorBanner message={state.error} onDismiss={() => notifier.clearError()} />
        </View>
      ) : null}
      {/* All four stay mounted, so each keeps its scroll position while another is shown. */}
      {steps.map((content, index) => (
        <View
          key={index}
          testID={`onboarding-step-${index}`}
          style={[styles.step, index !== state.step && styles.hidden]}
        >
          {content}
        </View>
      ))}
      {state.uploadProgress !== null ? <UploadProgress sent={state.uploadProgress} /> : null}
      <OnboardingBottomBar
        firstStep={state.step === 0}
        lastStep={state.step === LAST_STEP}
        busy={state.submitting}
        onBack={() => notifier.previousStep()}
        onContinue={() => void onContinue()}
      />
      {dialog}
    </ScreenFrame>
  );
}

/**
 * The hidden style takes a step out of the layout without unmounting it, so the visible step's
 * flex fills the space alone.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { paddingHorizontal: 16 },
  step: { flex: 1 },
  hidden: { display: 'none' },
});
