/*
 * Lets a driver see open offers, accept or decline them, and move an accepted job through its
 * stages to completion. The handlers identify the driver and parse the id, then leave the changes
 * of state to the dispatch and job flow functions. Status changes and completion also pass through
 * answerOnce, which supplies the reply to send; accepting and declining do not.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { bookingById, jobView, type BookingRow } from '../bookingStore';
import type { AppContext } from '../context';
import { sql } from '../db';
import { acceptOffer, declineOffer } from '../dispatch';
import { ApiError } from '../errors';
import { completeJob, ownJob, updateJobStatus } from '../jobFlow';
import { nowIso } from '../ids';
import { answerOnce } from '../jobRequestKeys';
import { requireDriver } from '../tokens';
import { idParams, parse } from '../validate';

/**
 * Trimming and upper-casing let " completed " arrive as "COMPLETED". The stage name itself is not
 * checked against a list here.
 */
const stageText = (what: string) =>
  z
    .string({ error: `${what} must be a text` })
    .trim()
    .toUpperCase();

/** `fromStatus`, when sent, is the stage the driver saw: the change is refused once the job has moved on. */
const statusBody = z.object({ status: stageText('status'), fromStatus: stageText('fromStatus').optional() });

export function registerJobRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/jobs/available', async (request) => {
    const driver = requireDriver(db, request);
    // An open offer is not enough: the booking must still be pending, have no driver and expire
    // later than now. The offer closest to expiring comes first.
    const rows = sql(
      db,
      `SELECT b.* FROM offers o JOIN bookings b ON b.id = o.booking_id
       WHERE o.driver_id = ? AND o.state = 'OPEN' AND b.status = 'PENDING' AND b.driver_id IS NULL
         AND b.offer_expires_at > ?
       ORDER BY b.offer_expires_at ASC`,
    ).all(driver.id, nowIso()) as BookingRow[];
    return { success: true, data: rows.map((b) => jobView(db, b, driver.id)) };
  });

  app.get('/jobs/:id', async (request) => {
    const driver = requireDriver(db, request);
    const { id } = parse(idParams, request.params);
    const booking = bookingById(db, id);
    const offered =
      booking && sql(db, 'SELECT 1 FROM offers WHERE booking_id = ? AND driver_id = ?').get(id, driver.id);
    // The assigned driver may see the job, and so may a driver with an offer row in any state, but
    // only while nobody is assigned. Once another driver has it, the offered driver gets the same
    // 404 as for an id that does not exist.
    if (!booking || (booking.driver_id !== driver.id && !(offered && booking.driver_id === null)))
      throw new ApiError(404, 'JOB_NOT_FOUND', 'This job was not found.');
    return { success: true, data: jobView(db, booking, driver.id) };
  });

  app.patch('/jobs/:id/accept', async (request) => {
    const driver = requireDriver(db, request);
    const { id } = parse(idParams, request.params);
    const booking = acceptOffer(ctx, driver, id);
    return { success: true, message: 'Job accepted.', data: jobView(db, booking, driver.id) };
  });

  app.patch('/jobs/:id/decline', async (request) => {
    const driver = requireDriver(db, request);
    const { id } = parse(idParams, request.params);
    declineOffer(ctx, driver, id);
    return { success: true, message: 'Job declined.' };
  });

  app.patch('/jobs/:id/status', async (request, reply) => {
    const driver = requireDriver(db, request);
    const { id } = parse(idParams, request.params);
    // This runs before the body is parsed and outside answerOnce, so it is called on every request
    // that gets this far, even when the callback below is not run. Its result is not used.
    ownJob(ctx, driver, id);
    const body = parse(statusBody, request.body);
    // The job id and the parsed body are both passed, so the same status sent for two jobs gives
    // different parts. The "status" label separates them from the completion route.
    const answer = answerOnce(db, request, driver.id, ['status', id, body], () => {
      const booking = updateJobStatus(ctx, driver, id, body.status, body.fromStatus);
      return {
        statusCode: 200,
        body: { success: true, message: 'Status updated.', data: jobView(db, booking, driver.id) },
      };
    });
    return reply.status(answer.statusCode).send(answer.body);
  });

  app.patch('/jobs/:id/complete', async (request, reply) => {
    const driver = requireDriver(db, request);
    const { id } = parse(idParams, request.params);
    // Completion takes no body, so the label and the job id are the whole description of the
    // request.
    const answer = answerOnce(db, request, driver.id, ['complete', id], () => {
      const booking = completeJob(ctx, driver, id);
      return {
        statusCode: 200,
        body: { success: true, message: 'Job completed.', data: jobView(db, booking, driver.id) },
      };
    });
    return reply.status(answer.statusCode).send(answer.body);
  });
}
