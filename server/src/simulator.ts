/*
 * Generates invented bookings on a timer so that drivers receive offers without real customers.
 * Each tick walks the eligible drivers, skips those already holding an open offer, and for the
 * others creates a booking around their last position and dispatches it to them. Ticks share no
 * state here; the offers table decides who is skipped.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from './context';
import { sql } from './db';
import { createBooking, dispatchBooking, eligibleDrivers } from './dispatch';
import { customerTotalFor } from './earningSplit';
import { offsetPoint, round } from './geo';

const PLACES = [
  'Westlands',
  'Kilimani',
  'Githurai',
  'Kahawa West',
  'Buruburu',
  'Kayole',
  'Karen',
  'Ngong Road',
];
const NAMES = ['Janet Chebet', 'Kevin Mutua', 'Lucy Wairimu', 'Moses Ouma', 'Naomi Jeptoo', 'Samuel Kariuki'];

/** A plausible booking a short drive from a point. */
export function randomBookingNear(ctx: AppContext, lat: number, lng: number) {
  const point = offsetPoint({ lat, lng }, 1 + Math.random() * 5, Math.random() * 360);
  const volume = [3000, 5000, 8000, 10000][Math.floor(Math.random() * 4)]!;
  // Earnings grow with volume over a fixed base: 3000 litres gives 2450, 10000 gives 6300.
  const earnings = Math.round(volume * 0.55 + 800);
  return createBooking(ctx, {
    customerName: NAMES[Math.floor(Math.random() * NAMES.length)]!,
    customerPhone: null,
    pickupAddress: `${PLACES[Math.floor(Math.random() * PLACES.length)]}, Nairobi`,
    lat: round(point.lat, 5),
    lng: round(point.lng, 5),
    serviceType: Math.random() < 0.2 ? 'EMERGENCY' : 'STANDARD',
    estimatedVolumeLitres: volume,
    estimatedEarnings: earnings,
    estimatedTotal: customerTotalFor(earnings, ctx.settings.commissionRate),
  });
}

/** Every interval, a booking near each online driver that is free and has no open offer. */
export function startSimulator(ctx: AppContext, log: FastifyBaseLogger): NodeJS.Timeout {
  // The first bookings come one full interval after the start; the caller stops them by clearing
  // the returned timer.
  return setInterval(() => {
    for (const driver of eligibleDrivers(ctx)) {
      const open = sql(ctx.db, "SELECT COUNT(*) AS n FROM offers WHERE driver_id = ? AND state = 'OPEN'").get(
        driver.id,
      ) as { n: number };
      if (open.n > 0) continue;
      // The assertions rely on eligibleDrivers returning only drivers with a known position.
      const booking = randomBookingNear(ctx, driver.last_lat!, driver.last_lng!);
      // The one-driver list aims the booking at the driver it was placed near.
      dispatchBooking(ctx, booking, [driver]);
      log.info({ bookingId: booking.id, driverId: driver.id }, 'simulated booking dispatched');
    }
  }, ctx.settings.simulateIntervalSeconds * 1000);
}
