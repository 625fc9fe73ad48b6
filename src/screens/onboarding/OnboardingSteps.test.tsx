/*
 * Renders the documents, photos and review steps, a date field and the checkout page, and checks
 * what they show and which callbacks they fire. The step tests derive their state from one shared
 * starting state through copyWith and then look things up by visible text, accessibility label or
 * component type. The date field gets an in-memory picker whose answer is prepared before the
 * press. The checkout test passes in a web view that renders nothing and hands its navigation
 * callback to the test, so addresses can be tried by a plain call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OnboardingFee } from '../../core/onboarding/onboardingAnswers';
import { OnboardingWizardState } from '../../core/onboarding/onboardingWizardState';
import { MemoryDatePicker } from '../../platform/datePicker/memoryDatePicker';
import { renderScreen } from '../../testing/renderScreen';
import { OnboardingDocumentsStep } from './steps/OnboardingDocumentsStep';
import { OnboardingPhotosStep } from './steps/OnboardingPhotosStep';
import { OnboardingReviewStep } from './steps/OnboardingReviewStep';
import { VerifiedCheckoutView } from './VerifiedCheckoutScreen';
import { DateField } from './widgets/DateField';
import type { CheckoutWebViewProps } from '../../widgets/CheckoutWebView';

// The page's own web view is handed in below; the platform's needs a native module.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Content for files held in memory; the photos test expects it to come out as an image/jpeg data
 * URI.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const initial = OnboardingWizardState.initial();
const render = (element: React.ReactElement) => renderScreen(element, { path: '/driver-onboarding' });

describe('the documents step', () => {
  // Here paid is the expected outcome, not an input. A payment id settles the fee, and compliance
  // mode settles it without one.
  it.each([
    { name: 'before the fee is paid', state: initial, paid: false },
    { name: 'once the fee is paid', state: initial.copyWith({ onboardingPaymentId: 'pay-1' }), paid: true },
    { name: 'in compliance mode', state: initial.copyWith({ isComplianceResubmission: true }), paid: true },
  ])('$name', ({ state, paid }) => {
    const onPick = jest.fn();
    render(<OnboardingDocumentsStep state={state} onPay={jest.fn()} onPick={onPick} />);
    expect(screen.getByText(paid ? 'Paid — documents unlocked' : 'Payment required')).toBeTruthy();
    // The pay button must exist exactly while the fee is owed, so finding it has to equal !paid.
    expect(screen.queryByLabelText('Pay with Pesapal') !== null).toBe(!paid);
    // The tile is pressed in each case. While the fee is owed the press must have no effect, which
    // is why the expected count is 0 rather than the tile being absent.
    fireEvent.press(screen.getByLabelText('National ID front'));
    expect(onPick).toHaveBeenCalledTimes(paid ? 1 : 0);
    expect(screen.queryByText(/previously submitted documents/) !== null).toBe(
      state.isComplianceResubmission,
    );
  });

  // No fee and a fee without an amount must give the same general heading; only a known amount,
  // such as '1500', puts "KES 1500" in it.
  it.each([
    { fee: null, heading: 'Onboarding fee · Pesapal' },
    { fee: new OnboardingFee({ amount: undefined }), heading: 'Onboarding fee · Pesapal' },
    { fee: new OnboardingFee({ amount: '1500' }), heading: 'KES 1500 · Pesapal' },
  ])('heads the fee card "$heading"', ({ fee, heading }) => {
    render(
      <OnboardingDocumentsStep state={initial.copyWith({ fee })} onPay={jest.fn()} onPick={jest.fn()} />,
    );
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('cuts a long file name to one line', () => {
    const name = 'national-id-front-scanned-at-the-huduma-centre-on-a-monday.pdf';
    const state = initial.copyWith({
      onboardingPaymentId: 'p',
      files: { nationalIdFront: { name, path: 'file:///x' } },
    });
    render(<OnboardingDocumentsStep state={state} onPay={jest.fn()} onPick={jest.fn()} />);
    // The lookup uses the full name because the cut is made by the platform's text component: the
    // whole string stays in the tree and only these two props shorten it on screen.
    expect(screen.getByText(name).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('the photos step', () => {
  it('shows the picture of a photo held in memory, and the picture icon for one known only by its path', () => {
    const state = initial.copyWith({
      files: {
        vehicleFront: { name: 'front.jpg', bytes: JPEG },
        vehicleRear: { name: 'rear.jpg', path: 'file:///rear.jpg' },
      },
    });
    const { UNSAFE_getAllByType } = render(<OnboardingPhotosStep state={state} onPick={jest.fn()} />);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Image } = require('react-native') as typeof import('react-native');
    // Only vehicleFront has bytes. vehicleRear has a path alone and must fall back to the icon, so
    // one Image is expected for two chosen files.
    const images = UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(1);
    expect(String((images[0]!.props.source as { uri: string }).uri)).toMatch(/^data:image\/jpeg;base64,/);
  });
});

describe('the review step', () => {
  it('shows "—" for an empty year and both upload lists', () => {
    render(
      <OnboardingReviewStep
        state={initial.copyWith({ plate: 'kda 1', files: { nemaLicence: { name: 'n.pdf', bytes: JPEG } } })}
      />,
    );
    // Several summary values are empty in this state and each shows its own dash; getByText would
    // throw on more than one match.
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.getByText('kda 1')).toBeTruthy();
    expect(screen.getByText('Uploaded documents')).toBeTruthy();
    expect(screen.getByText('n.pdf')).toBeTruthy();
    expect(screen.queryByText('Compliance resubmission')).toBeNull();
  });

  it('in compliance mode shows the compliance card instead of the upload lists', () => {
    render(<OnboardingReviewStep state={initial.copyWith({ isComplianceResubmission: true })} />);
    expect(screen.getByText('Compliance resubmission')).toBeTruthy();
    expect(screen.queryByText('Uploaded documents')).toBeNull();
  });
});

describe('a date field', () => {
  // The range starts on 1 January 2000. The value 1990-01-01 lies before it and is moved up to
  // that day, while 2010-06-15 lies inside and stays. Month indexes count from 0, so 5 is June.
  it.each([
    {
      value: '1990-01-01',
      opensOn: new Date(2000, 0, 1),
      name: 'a day before its range opens on its first day',
    },
    { value: '2010-06-15', opensOn: new Date(2010, 5, 15), name: 'a day in its range opens on that day' },
  ])('$name, and writes the chosen day zero-padded', async ({ value, opensOn }) => {
    const picker = new MemoryDatePicker();
    // The answer has to be in place before the press that opens the picker. Month index 2 is
    // March, so 5 March 2011 must be written as '2011-03-05'.
    picker.answer(new Date(2011, 2, 5));
    const onChange = jest.fn();
    render(
      <DateField
        label="Issued"
        value={value}
        first={new Date(2000, 0, 1)}
        last={new Date()}
        onChange={onChange}
        picker={picker}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('2011-03-05'));
    expect(picker.requests[0]?.initial).toEqual(opensOn);
  });
});

describe('the checkout page', () => {
  let navigate: (url: string) => boolean = () => true;
  // Stands in for the web view and keeps the callback of the latest render, which lets the test
  // play the part of a page that opens an address.
  const WebView = ({ onNavigate }: CheckoutWebViewProps) => {
    navigate = onNavigate;
    return null;
  };

  it('asks at once, stays open while pending, blocks the return path and closes with a final status', async () => {
    // The first check reads PENDING and the second EXPIRED; further ones would read PENDING again.
    const statuses = ['PENDING', 'EXPIRED'];
    const verify = jest.fn(async () => statuses.shift() ?? 'PENDING');
    const view = renderScreen(
      <VerifiedCheckoutView request={{ address: 'https://pay.example/x', verify }} WebView={WebView} />,
      {
        path: '/driver-onboarding',
      },
    );
    // The promise from push settles with the value the page is popped with, so it is kept here and
    // awaited once the final status is due.
    const closed = view.router.push('/verified-checkout');
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    expect(view.host.paths()).toEqual(['/driver-onboarding', '/verified-checkout']);

    expect(navigate('https://pay.example/step-2')).toBe(true);
    // Besides being refused, the return path sets off the second check. That one reads EXPIRED and
    // closes the page without waiting for the five-second timer.
    expect(navigate('https://vantro.example/pesapal/callback?status=x')).toBe(false);
    expect(await closed).toBe('EXPIRED');
    expect(view.host.paths()).toEqual(['/driver-onboarding']);
    // The kept callback still refuses the address after closing, but the checks have stopped, so
    // the count stays at 2.
    expect(navigate('mpesa://pay')).toBe(false);
    expect(verify).toHaveBeenCalledTimes(2);
  });
});
