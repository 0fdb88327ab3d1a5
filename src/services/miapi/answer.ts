// Reading the body of an answer: text by the charset of its content type (UTF-8 unless another is named),
// JSON from that text. A body that cannot be decoded or parsed is a `BadFormatFailure`.
import { BadFormatFailure } from '../../commons/custom_exception';
import type { HttpAnswer } from '../../platform/http';

/** The "charset" parameter of a content type, in lower case, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2]?.toLowerCase() ?? null;
}

function decoderFor(contentType: string | null): TextDecoder {
  const named = charsetOf(contentType);
  if (named !== null) {
    try {
      return new TextDecoder(named, { fatal: true });
    } catch {
      // An unknown charset: JSON is UTF-8, so read it as such.
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/** The body as text. A byte sequence that is not valid in its charset fails the read. */
export function answerText(answer: HttpAnswer): string {
  try {
    return decoderFor(answer.contentType).decode(answer.bytes);
  } catch {
    throw new BadFormatFailure(`The answer (status ${answer.status}) is not valid text in its character set`);
  }
}

/** The body decoded as JSON. */
export function answerJson(answer: HttpAnswer): unknown {
  const text = answerText(answer);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadFormatFailure(`The answer (status ${answer.status}) is not JSON`);
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body decoded as a JSON object; anything else is a format failure. */
export function answerObject(answer: HttpAnswer): Record<string, unknown> {
  const value = answerJson(answer);
  if (!isJsonObject(value))
    throw new BadFormatFailure(`The answer (status ${answer.status}) is not a JSON object`);
  return value;
}
