// The answers of the requests, read with the same rules as the models: every key optional and nullable,
// unknown keys ignored, a present value of the wrong type failing the read.
import { z } from 'zod';
import { boolean, integer, readWith, text } from '../../models/json_readers';

const requestAnswerSchema = z.object({ request_id: integer, message: text });
const messageAnswerSchema = z.object({ message: text });
const uploadItemSchema = z.object({ index: integer, error: boolean, request_id: integer, message: text });

/** The answer of a create or modify request: the id under which its attachments go, and a message. */
export type RequestAnswer = z.output<typeof requestAnswerSchema>;
/** The answer of the extension, switch and transfer requests. */
export type MessageAnswer = z.output<typeof messageAnswerSchema>;
/**
 * One item of the "manual-uploads" answer: the position of the request as sent, whether it was refused, the
 * id of the filed request and the server's text about it.
 */
export type ManualUploadItem = z.output<typeof uploadItemSchema>;

export function readRequestAnswer(json: unknown): RequestAnswer {
  return readWith(requestAnswerSchema, json, 'The request answer');
}

export function readMessageAnswer(json: unknown): MessageAnswer {
  return readWith(messageAnswerSchema, json, 'The answer');
}

const NOTHING: ManualUploadItem = { index: null, error: null, request_id: null, message: null };

/**
 * The "manual-uploads" answer: it must be a list; an item that cannot be read (not an object, a key of the
 * wrong type) is kept as an item that marks nothing, so the other items still count.
 */
export function readManualUploadItems(json: unknown): ManualUploadItem[] {
  const list = readWith(z.array(z.unknown()), json, 'The manual-uploads answer');
  return list.map((item) => {
    const read = uploadItemSchema.safeParse(item);
    return read.success ? read.data : NOTHING;
  });
}
