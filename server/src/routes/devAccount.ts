/**
 * Control routes (development only, under "/dev") that give a driver a past: jobs in any state and
 * earnings, so the history, inbox and earnings pages can be shown and tested with a driver of their own.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { JOB_STATUSES, setStatus } from '../bookingStore';
import type { AppContext } from '../context';
import { sql } from '../db';
import { createBooking } from '../dispatch';
import { customerTotalFor } from '../earningSplit';
import { offsetPoint, round } from '../geo';
import { newId } from '../ids';
import { NAIROBI } from '../seed';
import { calendarDateOf, midnightOf } from '../serviceDay';
import { parse } from '../validate';
import { driverOrFail } from './devControl';

const phoneParams = z.object({ phone: z.string().min(1) });
const MINUTE_MS = 60_000;

const jobsBody = z.object({
  status: z
    .string()
    .transform((s) => s.toUpperCase())
    .pipe(z.enum(JOB_STATUSES))
    .default('COMPLETED'),
  count: z.number().int().min(1).max(500).default(1),
  /** When the newest is created; each further one a `spacingMinutes` earlier. */
  createdAt: z.iso.datetime({ offset: true }).optional(),
  spacingMinutes: z.number().positive().default(60),
  customerName: z.string().trim().min(1).default('Wanjiku Muthoni'),
  pickupAddress: z.string().trim().min(1).default('Kariobangi North, Nairobi'),
  estimatedEarnings: z.number().positive().default(4200),
});

const earningsBody = z.object({
  count: z.number().int().min(1).max(500).default(1),
  grossAmount: z.number().positive().default(1000),
  /** Share of the gross kept by the platform; the backend's commission rate unless given. */
  commissionRate: z.number().min(0).max(1).optional(),
  /** When the newest was earned; each further one a minute earlier. */
  earnedAt: z.iso.datetime({ offset: true }).optional(),
  route: z.string().trim().min(1).default('Umoja → Ruai'),
});

export function registerDevAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Jobs the driver has had, newest first in the answer.
  app.post('/drivers/:phone/jobs', async (request, reply) => {
    const driver = driverOrFail(ctx, parse(phoneParams, request.params).phone);
    const input = parse(jobsBody, request.body);
    const newest = input.createdAt ? Date.parse(input.createdAt) : Date.now();
    const jobs = db.transaction(() =>
      Array.from({ length: input.count }, (_, i) => {
        const createdAt = new Date(newest - i * input.spacingMinutes * MINUTE_MS).toISOString();
        const point = offsetPoint(NAIROBI, 2 + (i % 5), (i * 47) % 360);
        const booking = createBooking(ctx, {
          customerName: input.customerName,
          pickupAddress: input.pickupAddress,
          lat: round(point.lat, 5),
          lng: round(point.lng, 5),
          serviceType: 'STANDARD',
          estimatedVolumeLitres: 6000,
          estimatedEarnings: input.estimatedEarnings,
          estimatedTotal: customerTotalFor(input.estimatedEarnings, ctx.settings.commissionRate),
          createdAt,
        });
        const finished = input.status === 'COMPLETED' ? { completed_at: createdAt } : {};
        const cancelled = input.status === 'CANCELLED' ? { cancelled_at: createdAt } : {};
        if (input.status !== 'PENDING')
          setStatus(db, booking.id, input.status, {
            driver_id: driver.id,
            matched_at: createdAt,
            ...finished,
            ...cancelled,
          });
        return { id: booking.id, jobRef: booking.job_ref, createdAt };
      }),
    )();
    reply.status(201);
    return { success: true, data: jobs };
  });

  // Earnings credited to the driver: what the earnings page sums and withdrawals draw on.
  app.post('/drivers/:phone/earnings', async (request, reply) => {
    const driver = driverOrFail(ctx, parse(phoneParams, request.params).phone);
    const input = parse(earningsBody, request.body);
    const rate = input.commissionRate ?? ctx.settings.commissionRate;
    const commission = round(input.grossAmount * rate, 2);
    const newest = input.earnedAt ? Date.parse(input.earnedAt) : Date.now();
    // A minute apart, closer together just after midnight: they all fall on the newest one's day.
    const timeZone = ctx.settings.serviceTimeZone;
    const dayStart = midnightOf(calendarDateOf(new Date(newest), timeZone), timeZone).getTime();
    const spacing = Math.min(MINUTE_MS, (newest - dayStart) / input.count);
    const insert = sql(
      db,
      `INSERT INTO earnings (id, driver_id, booking_ref, route, gross_amount, commission_amount, net_amount, earned_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < input.count; i++)
        insert.run(
          newId('ern'),
          driver.id,
          `VT-E${String(i + 1).padStart(3, '0')}`,
          input.route,
          input.grossAmount,
          commission,
          round(input.grossAmount - commission, 2),
          new Date(newest - i * spacing).toISOString(),
        );
    })();
    reply.status(201);
    return { success: true, data: { count: input.count, netEach: round(input.grossAmount - commission, 2) } };
  });
}
