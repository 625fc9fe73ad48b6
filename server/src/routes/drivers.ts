/*
 * Lets a signed-in driver read and change their own record: profile, vehicle, push tokens, online
 * status and position. Each handler takes the driver from requireDriver, never from the path or
 * body, and uses that id for what follows. Input is parsed before a write, so a body that fails
 * validation changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { sql } from '../db';
import { driverById, driverView, userView, vehicleOf, vehicleView } from '../driverStore';
import { setLocation, setPresence } from '../presence';
import { registerPushToken, unregisterPushToken } from '../pushTokens';
import { requireDriver } from '../tokens';
import { emailAddressField, fullNamesField, parse } from '../validate';

/**
 * Both fields are optional, but a body with neither is refused, so an accepted request names at
 * least one column to update.
 */
const profileBody = z
  .object({
    fullNames: fullNamesField.optional(),
    emailAddress: emailAddressField.optional(),
  })
  .refine((b) => b.fullNames !== undefined || b.emailAddress !== undefined, 'Nothing to update');
/**
 * The token is trimmed here and in the delete body, so the same text sent to both routes is
 * compared in the same form. A missing platform counts as android.
 */
const pushTokenBody = z.object({
  token: z.string().trim().min(1, 'token is required').max(4096),
  platform: z.enum(['android', 'ios', 'web']).default('android'),
});
const pushTokenDeleteBody = z.object({ token: z.string().trim().max(4096).optional() });
const statusBody = z.object({
  status: z.enum(['ONLINE', 'OFFLINE'], { error: 'status must be ONLINE or OFFLINE' }),
});
const locationBody = z.object({
  latitude: z.number({ error: 'latitude must be a number' }).min(-90).max(90),
  longitude: z.number({ error: 'longitude must be a number' }).min(-180).max(180),
});

export function registerDriverRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/drivers/me', async (request) => {
    const driver = requireDriver(db, request);
    return { success: true, data: driverView(db, driver, ctx.settings.serviceTimeZone) };
  });

  app.get('/drivers/me/vehicle', async (request) => {
    const driver = requireDriver(db, request);
    const vehicle = vehicleOf(db, driver.id);
    // The vehicle comes as a list of one, or an empty list when the driver has none, so a missing
    // vehicle is not an error.
    return { success: true, data: vehicle ? [vehicleView(vehicle)] : [] };
  });

  app.patch('/users/me', async (request) => {
    const driver = requireDriver(db, request);
    const input = parse(profileBody, request.body);
    // A null name keeps the old one through COALESCE. The e-mail needs a separate flag because
    // null is a real value for it: leaving it out binds 0 and keeps the column, while sending it
    // binds 1 and stores the value, with an empty text stored as NULL.
    sql(
      db,
      `UPDATE drivers SET full_names = COALESCE(?, full_names),
         email = CASE WHEN ? THEN ? ELSE email END WHERE id = ?`,
    ).run(
      input.fullNames ?? null,
      input.emailAddress === undefined ? 0 : 1,
      input.emailAddress || null,
      driver.id,
    );
    // The row is read again because `driver` was loaded before the update and may still hold the
    // old values.
    return { success: true, message: 'Profile updated.', data: userView(driverById(db, driver.id)!) };
  });

  app.post('/drivers/me/push-tokens', async (request) => {
    const driver = requireDriver(db, request);
    const input = parse(pushTokenBody, request.body);
    registerPushToken(db, driver.id, input.token, input.platform);
    return { success: true, message: 'Push token registered.' };
  });

  app.delete('/drivers/me/push-tokens', async (request) => {
    const driver = requireDriver(db, request);
    const input = parse(pushTokenDeleteBody, request.body);
    // Without a token nothing is removed, and the request still succeeds with the "No push token
    // to remove." message.
    const removed = input.token ? unregisterPushToken(db, driver.id, input.token) : false;
    return { success: true, message: removed ? 'Push token removed.' : 'No push token to remove.' };
  });

  app.patch('/drivers/me/status', async (request) => {
    const driver = requireDriver(db, request);
    const { status } = parse(statusBody, request.body);
    setPresence(ctx, driver.id, status === 'ONLINE');
    return { success: true, message: `You are ${status.toLowerCase()}.`, data: { status } };
  });

  app.patch('/drivers/me/location', async (request) => {
    const driver = requireDriver(db, request);
    const input = parse(locationBody, request.body);
    setLocation(ctx, driver.id, input.latitude, input.longitude);
    return { success: true, data: { latitude: input.latitude, longitude: input.longitude } };
  });
}
