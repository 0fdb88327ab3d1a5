import { z } from 'zod';
import { boolean, readWith, text } from './json_readers';

export const userSchema = z.object({ username: text, is_bexo: boolean });

/** The signed-in seller as the server describes it. */
export class User {
  constructor(
    readonly username: string | null = null,
    /** True for a seller of company Bexo, false for company Oru. */
    readonly is_bexo: boolean | null = null,
  ) {}

  static fromJson(json: unknown): User {
    const read = readWith(userSchema, json, 'The user');
    return new User(read.username, read.is_bexo);
  }

  toJson(): Record<string, unknown> {
    return { username: this.username, is_bexo: this.is_bexo };
  }
}
