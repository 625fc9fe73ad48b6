import { z } from 'zod';
import { fromZod } from './errors';

/** Parses `value` with `schema`, refusing with a readable 400 when it does not fit. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw fromZod(result.error);
  return result.data;
}

export const phoneField = z
  .string({ error: 'phoneNumber must be a text' })
  .trim()
  .min(1, 'phoneNumber is required');
export const idParams = z.object({ id: z.string().min(1) });
export const pagingQuery = {
  page: z.coerce.number().int().min(1).default(1),
  perPage: z.coerce.number().int().min(1).max(100).default(20),
};
