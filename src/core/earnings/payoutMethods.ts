/** The payment methods a withdrawal can go to: mobile money that is on, ready and pays out. */
import type { PaymentMethodConfig } from '../models/earnings';

const MOBILE_MONEY = new Set(['M_PESA', 'AIRTEL_MONEY']);

export function payoutMethods(methods: readonly PaymentMethodConfig[]): PaymentMethodConfig[] {
  return methods.filter((m) => MOBILE_MONEY.has(m.code) && m.isEnabled && m.isReady && m.supportsPayout);
}

/** The wallet's name as the driver knows it. */
export function providerLabel(code: string): string {
  return code === 'AIRTEL_MONEY' ? 'Airtel Money' : 'M-Pesa';
}
