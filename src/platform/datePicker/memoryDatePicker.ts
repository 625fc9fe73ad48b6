import type { DatePicker, DateRequest } from './datePicker';

/** A picker for tests: records each request and answers with the days queued (cancels without one). */
export class MemoryDatePicker implements DatePicker {
  readonly requests: DateRequest[] = [];
  private readonly answers: (Date | null)[] = [];

  answer(...days: (Date | null)[]): void {
    this.answers.push(...days);
  }

  async pickDate(request: DateRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}
