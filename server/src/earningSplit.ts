/**
 * How a job's price divides: the customer's total holds the platform's commission and the
 * driver's earnings, so the commission is what the total holds beyond the earnings, and the driver
 * is credited the earnings the offer promised.
 */
import { round } from './geo';

/** The commission a job's total holds; never below nothing. */
export function commissionOf(booking: { estimated_total: number; estimated_earnings: number }): number {
  return round(Math.max(0, booking.estimated_total - booking.estimated_earnings), 2);
}

/** The customer's total for a job that pays the driver `earnings` at the commission rate `rate`. */
export function customerTotalFor(earnings: number, rate: number): number {
  return rate < 1 ? Math.round(earnings / (1 - rate)) : earnings;
}
