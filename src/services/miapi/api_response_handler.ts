import { ServerMessageFailure, Unauthorized } from '../../commons/custom_exception';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { HttpAnswer } from '../../platform/http';
import { answerJson, answerText, isJsonObject } from './answer';

/** How deep lists and objects may nest in an error body whose text is shown; deeper bodies get the generic text. */
export const MAX_ERROR_DEPTH = 32;

class TooDeep extends Error {}

/**
 * The text form of a decoded JSON value, as error messages are built from it: a text without quotes, a
 * number in decimal, true/false/null as words, a list as "[a, b]", an object as "{key: value, ...}" in the
 * order of the answer. Throws `TooDeep` past `MAX_ERROR_DEPTH` levels of nesting.
 */
function textForm(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'object') return String(value);
  if (depth >= MAX_ERROR_DEPTH) throw new TooDeep();
  if (Array.isArray(value)) return `[${value.map((v) => textForm(v, depth + 1)).join(', ')}]`;
  const entries = Object.entries(value as Record<string, unknown>).map(
    ([k, v]) => `${k}: ${textForm(v, depth + 1)}`,
  );
  return `{${entries.join(', ')}}`;
}

/** `textForm` of the value; undefined when the value nests deeper than `MAX_ERROR_DEPTH`. */
export function jsonTextForm(value: unknown): string | undefined {
  try {
    return textForm(value, 0);
  } catch (error) {
    if (error instanceof TooDeep) return undefined;
    throw error;
  }
}

const BRACKETS = /[[\]]/g;
const BRACES = /[{}]/g;

/** Classifies every answer of the master-data server, the sign-in's included. */
export class ApiResponseHandler {
  /**
   * Passes an answer with a status from 200 to 298; 401 fails with `Unauthorized`; any other status fails
   * with the server's message (`ServerMessageFailure`), or with a format failure when the body is not JSON.
   */
  handlerResponse(answer: HttpAnswer): HttpAnswer {
    if (answer.status >= 200 && answer.status <= 298) return answer;
    if (answer.status === 401) throw new Unauthorized();
    return this._generalError(answer);
  }

  private _generalError(answer: HttpAnswer): never {
    const generic = LocaleSingleton.strings.apiGenericError;
    if (answerText(answer) === '') throw new ServerMessageFailure(generic, answer.status);
    const message = this._parseErrorMessage(this._parseErrorResponseBody(answer));
    throw new ServerMessageFailure(message.trim() === '' ? generic : message, answer.status);
  }

  private _parseErrorResponseBody(answer: HttpAnswer): unknown {
    return answerJson(answer);
  }

  /**
   * "business_errors" when present (a list reads as its texts joined by ", "); otherwise the piece of the
   * whole object's text form between its first and second ":". Brackets and braces are removed. A body that
   * is not an object with an entry, or that nests too deep, has no message (the generic text is shown).
   */
  private _parseErrorMessage(body: unknown): string {
    if (!isJsonObject(body)) return '';
    const errors = body['business_errors'];
    if (errors !== null && errors !== undefined) return (jsonTextForm(errors) ?? '').replace(BRACKETS, '');
    if (Object.keys(body).length === 0) return '';
    const piece = (jsonTextForm(body) ?? '').split(':')[1] ?? '';
    return piece.replace(BRACES, '').replace(BRACKETS, '');
  }
}
