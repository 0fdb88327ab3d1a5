// The pieces every JSON reader of the models is made of: each field optional and nullable (absent and null
// both read as null), unknown keys ignored, a present value of the wrong JSON type failing the whole read.
import { z } from 'zod';
import { BadFormatFailure } from '../commons/custom_exception';
import { ServerDateTime } from './server_date_time';

// The web build runs under a Content-Security-Policy without eval: the readers are never compiled to
// generated code, and zod is told so, since its probe for eval is itself reported as a violation.
z.config({ jitless: true });

export const text = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
/** Any JSON number. */
export const real = z
  .number()
  .nullish()
  .transform((v) => v ?? null);
/** A JSON number without a fractional part (5.0 cannot be told from 5 once parsed, and reads as 5). */
export const integer = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);
export const boolean = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);
/** An array of integers, whose null elements stay null entries. */
export const integerList = z
  .array(z.number().int().nullable())
  .nullish()
  .transform((v) => v ?? null);
/** An ISO-8601 date or date-time text. */
export const dateTime = z
  .string()
  .nullish()
  .transform((v, ctx) => {
    if (v === null || v === undefined) return null;
    const parsed = ServerDateTime.tryParse(v);
    if (parsed === null) {
      ctx.addIssue({ code: 'custom', message: `"${v}" is not an ISO-8601 date-time` });
      return z.NEVER;
    }
    return parsed;
  });

/** Runs a schema over a decoded JSON value; a mismatch is a `BadFormatFailure` naming the first bad field. */
export function readWith<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  throw new BadFormatFailure(`${what} cannot be read${where}: ${issue?.message ?? 'wrong shape'}`);
}

/** Copies the given fields onto a record, leaving those not given (or given as undefined) as they are. */
export function assignFields<T extends object>(target: T, init: Partial<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
