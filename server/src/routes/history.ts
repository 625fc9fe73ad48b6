/*
 * Returns one page of the driver's own bookings, filtered by bucket and search text. The same
 * WHERE text and arguments feed both the count and the page query, so `total` describes the
 * filtered list and not just the rows returned.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { jobView, type BookingRow } from '../bookingStore';
import type { AppContext } from '../context';
import { sql } from '../db';
import { requireDriver } from '../tokens';
import { pagingQuery, parse } from '../validate';

const historyQuery = z.object({
  ...pagingQuery,
  perPage: z.coerce.number().int().min(1).max(100).default(10),
  bucket: z
    .string()
    .trim()
    .transform((b) => b.toUpperCase())
    .pipe(z.enum(['ALL', 'ACTIVE', 'HISTORY'], { error: 'bucket must be ALL, ACTIVE or HISTORY' }))
    .optional(),
  search: z.string().trim().max(100).optional(),
});

/** LIKE pattern matching `text` anywhere, with the wildcard characters taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function registerHistoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The driver's own jobs, newest first: "ACTIVE" those under way, "HISTORY" completed and cancelled
  // ones, "ALL" (or no bucket) every one.
  app.get('/drivers/jobs', async (request) => {
    const driver = requireDriver(db, request);
    const query = parse(historyQuery, request.query);
    // ALL and a missing bucket both become null, which switches the bucket filter off in the SQL.
    const bucket = query.bucket === 'ALL' ? null : (query.bucket ?? null);
    // A search for "50%" becomes `%50\%%`, so its percent sign matches literally. An empty search
    // gives null and no text filter.
    const pattern = query.search ? containing(query.search.toLowerCase()) : null;
    // HISTORY makes the left comparison true and so needs a finished status; ACTIVE makes it false
    // and so needs any other status. The arguments below must follow the order of the
    // placeholders.
    const where = `driver_id = ?
      AND (? IS NULL OR (? = 'HISTORY') = (status IN ('COMPLETED', 'CANCELLED')))
      AND (? IS NULL OR lower(job_ref) LIKE ? ESCAPE '\\' OR lower(customer_name) LIKE ? ESCAPE '\\'
           OR lower(pickup_address) LIKE ? ESCAPE '\\')`;
    const args = [driver.id, bucket, bucket, pattern, pattern, pattern, pattern];
    const total = (sql(db, `SELECT COUNT(*) AS n FROM bookings WHERE ${where}`).get(...args) as { n: number })
      .n;
    // rowid settles ties between equal creation times, which keeps the order fixed from page to
    // page. Page 3 with 10 per page skips 20 rows.
    const rows = sql(
      db,
      `SELECT * FROM bookings WHERE ${where} ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    ).all(...args, query.perPage, (query.page - 1) * query.perPage) as BookingRow[];
    return {
      success: true,
      page: query.page,
      perPage: query.perPage,
      total,
      data: rows.map((b) => jobView(db, b, driver.id)),
    };
  });
}
