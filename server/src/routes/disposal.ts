/*
 * Serves drivers the list of active disposal sites and takes their disposal logs. Both routes
 * identify the driver before doing anything else. A log is then validated and passed to
 * logDisposal inside the callback given to answerOnce, and the HTTP status and body sent come from
 * what answerOnce returns.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { activeSites } from '../bookingStore';
import type { AppContext } from '../context';
import { logDisposal } from '../jobFlow';
import { answerOnce } from '../jobRequestKeys';
import { requireDriver } from '../tokens';
import { parse } from '../validate';

/**
 * The volume must be a whole number from 1 to 100000, so 0 and 2.5 are both refused.
 */
const disposalBody = z.object({
  bookingId: z.string({ error: 'bookingId must be a text' }).min(1),
  disposalSiteId: z.string({ error: 'disposalSiteId must be a text' }).min(1),
  volumeLitres: z.number({ error: 'volumeLitres must be a number' }).int().positive().max(100000),
  loggedLatitude: z.number({ error: 'loggedLatitude must be a number' }).min(-90).max(90),
  loggedLongitude: z.number({ error: 'loggedLongitude must be a number' }).min(-180).max(180),
  nemaLicenceNumber: z.string({ error: 'nemaLicenceNumber must be a text' }).trim().min(1),
  /** When the phone took the position; a log sent late keeps it. The time of receipt otherwise. */
  loggedAt: z.iso
    .datetime({ offset: true, error: 'loggedAt must be a date-time with its offset (ISO 8601)' })
    .optional(),
});

export function registerDisposalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/disposal/sites', async (request) => {
    requireDriver(db, request);
    // siteId and id carry the same value, and the stored flag becomes a boolean: 1 gives true,
    // anything else false.
    return {
      success: true,
      data: activeSites(db).map((s) => ({
        siteId: s.id,
        id: s.id,
        name: s.name,
        address: s.address,
        lat: s.lat,
        lng: s.lng,
        isActive: s.is_active === 1,
      })),
    };
  });

  app.post('/disposal/logs', async (request, reply) => {
    const driver = requireDriver(db, request);
    const input = parse(disposalBody, request.body);
    // Logging and building the reply both sit inside the callback, so nothing is logged unless
    // answerOnce runs it. The parsed input is passed along with the label, not the raw body.
    const answer = answerOnce(db, request, driver.id, ['disposal', input], () => {
      const log = logDisposal(ctx, driver, input);
      return {
        statusCode: 201,
        body: {
          success: true,
          message:
            log.verificationStatus === 'GPS_VERIFIED'
              ? 'Disposal logged and GPS location verified.'
              : 'Disposal logged; the GPS position is too far from the site and will be reviewed.',
          data: log,
        },
      };
    });
    return reply.status(answer.statusCode).send(answer.body);
  });
}
