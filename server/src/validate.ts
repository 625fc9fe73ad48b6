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

/** The longest name a driver may give; the app's name fields stop there too. */
export const FULL_NAME_MAX = 80;

/** A driver's name, refused in words the driver can act on. */
export const fullNamesField = z
  .string({ error: 'Enter your full name' })
  .trim()
  .min(2, 'Enter your full name, at least 2 letters')
  .max(FULL_NAME_MAX, `Keep your name to ${FULL_NAME_MAX} characters or fewer`);

const EMAIL_REFUSED = 'Enter a valid e-mail address, such as name@example.com';

/** An e-mail address, or "" for none. */
export const emailAddressField = z.union([z.literal(''), z.email(EMAIL_REFUSED).max(200, EMAIL_REFUSED)], {
  error: EMAIL_REFUSED,
});
