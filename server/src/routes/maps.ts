/*
 * Produces stand-alone map data: a made-up driving route between two points, and image tiles by
 * zoom, column and row. The route handler measures the line from drivingLine to get distance and
 * time, so those figures agree with the line before its points are rounded. Tiles are rendered on
 * first request and then kept in a cache shared by the whole process.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { distanceKm, round, type LatLng } from '../geo';
import { renderTile } from '../tiles';
import { requireDriver } from '../tokens';
import { parse } from '../validate';

const point = z.object({
  latitude: z.number({ error: 'latitude must be a number' }).min(-90).max(90),
  longitude: z.number({ error: 'longitude must be a number' }).min(-180).max(180),
});
const routeBody = z.object({ origin: point, destination: point, travelMode: z.string().default('DRIVE') });
const tileParams = z.object({
  z: z.coerce.number().int().min(0).max(22),
  x: z.coerce.number().int().min(0),
  y: z.string().regex(/^\d+\.png$/, 'tile must end in .png'),
});

/** Average urban truck speed used for the driving time. */
const SPEED_KMH = 28;

/**
 * A plausible driving line: a gentle bow away from the straight line with small turns along it, more
 * vertices for longer trips. Deterministic for the same two points.
 */
export function drivingLine(from: LatLng, to: LatLng): LatLng[] {
  const km = distanceKm(from, to);
  // Points closer than about 10 metres get a plain two-point line.
  if (km < 0.01) return [from, to];
  // Four steps per kilometre, held between 8 and 60: 1 km gives 8 steps, 3 km gives 12 and 20 km
  // gives 60. The line has one more point than steps.
  const steps = Math.min(60, Math.max(8, Math.ceil(km * 4)));
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  // Derived from the coordinates alone, with no random source, so the turns repeat for the same
  // trip.
  const seed = Math.abs(Math.sin(from.lat * 12.9898 + to.lng * 78.233)) * 43758.5453;
  const points: LatLng[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const bow = Math.sin(Math.PI * t) * 0.12;
    // The turns are left out at both ends, where the bow is also zero up to rounding, so the line
    // meets the two points asked for.
    const wiggle = i === 0 || i === steps ? 0 : Math.sin(seed + i * 1.7) * 0.015;
    const side = bow + wiggle;
    // (-dLng, dLat) is the trip's direction turned by a right angle in degrees. `side` is a share
    // of the trip's length, so the bow grows with distance and reaches 12% of it halfway.
    points.push({ lat: from.lat + dLat * t - dLng * side, lng: from.lng + dLng * t + dLat * side });
  }
  return points;
}

export function registerMapRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/maps-tiler/routes', async (request) => {
    requireDriver(ctx.db, request);
    const input = parse(routeBody, request.body);
    const line = drivingLine(
      { lat: input.origin.latitude, lng: input.origin.longitude },
      { lat: input.destination.latitude, lng: input.destination.longitude },
    );
    let km = 0;
    // Adding up the segments gives the length along the bow, which is longer than the straight
    // distance. At 28 km/h, 14 km takes 1800 seconds.
    for (let i = 1; i < line.length; i++) km += distanceKm(line[i - 1]!, line[i]!);
    return {
      success: true,
      data: {
        travelMode: input.travelMode,
        distanceMeters: Math.round(km * 1000),
        durationSeconds: Math.round((km / SPEED_KMH) * 3600),
        polyline: { points: line.map((p) => ({ latitude: round(p.lat, 6), longitude: round(p.lng, 6) })) },
      },
    };
  });
}

const tileCache = new Map<string, Buffer>();
const TILE_CACHE_SIZE = 512;

/** Placeholder raster tiles on the tile path the app's maps use; any "key" is accepted. */
export function registerTileRoutes(app: FastifyInstance): void {
  app.get('/maps/streets-v2/:z/:x/:y', async (request, reply) => {
    const params = parse(tileParams, request.params);
    const y = Number(params.y.slice(0, -4));
    // Zoom z has 2^z tiles a side, so at zoom 3 columns and rows run from 0 to 7 and 8 is refused.
    const max = 2 ** params.z;
    if (params.x >= max || y >= max) throw new ApiError(404, 'TILE_NOT_FOUND', 'There is no such tile.');
    // The key uses the parsed numbers, so "07.png" and "7.png" share one entry.
    const key = `${params.z}/${params.x}/${y}`;
    let tile = tileCache.get(key);
    if (!tile) {
      tile = renderTile(params.z, params.x, y);
      // A Map iterates in insertion order and a hit does not move its entry, so the tile dropped
      // is the one added first, not the one least recently used.
      if (tileCache.size >= TILE_CACHE_SIZE) tileCache.delete(tileCache.keys().next().value!);
      tileCache.set(key, tile);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=2592000, immutable').send(tile);
  });
}
