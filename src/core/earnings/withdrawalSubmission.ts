/**
 * Sending a withdrawal from the sheet: the amount checked, one request at a time, every try of
 * one amount to one wallet under the same request key, and the outcome in the driver's words.
 */
import type { WithdrawalRequestResult } from '../models/earnings';
import { checkAmount, type AmountCheck } from './withdrawalAmount';
import { WithdrawalAttempt } from './withdrawalAttempt';
import { withdrawalFailureMessage } from './withdrawalFailure';

/** Sends the payout request; `requestKey` is the same for every try of one amount to one wallet. */
export type SubmitWithdrawal = (
  amount: number,
  provider: string,
  requestKey: string,
) => Promise<WithdrawalRequestResult>;

export type SubmissionOutcome =
  { readonly kind: 'sent'; readonly message: string } | { readonly kind: 'failed'; readonly message: string };

export class WithdrawalSubmission {
  private sending = false;

  constructor(
    private readonly availableBalance: number,
    private readonly onSubmit: SubmitWithdrawal,
    private readonly attempt = new WithdrawalAttempt(),
  ) {}

  /** Whether a request is running; a submit meanwhile does nothing. */
  get isSending(): boolean {
    return this.sending;
  }

  /** The amount `amountText` asks for, or why it is refused; nothing is sent. */
  check(amountText: string): AmountCheck {
    return checkAmount(amountText, this.availableBalance);
  }

  /** Sends a checked amount to `provider`. Gives nothing when a request is already running. */
  async send(amount: number, provider: string): Promise<SubmissionOutcome | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    try {
      const result = await this.onSubmit(amount, provider, this.attempt.keyFor(amount, provider));
      this.attempt.succeeded();
      return { kind: 'sent', message: result.message };
    } catch (failure) {
      return { kind: 'failed', message: withdrawalFailureMessage(failure) };
    } finally {
      this.sending = false;
    }
  }
}
