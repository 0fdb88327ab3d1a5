// The HTTP layer of the app: one `send` for a GET, a POST with a text body and a multipart POST, each with a
// time-out of its own. In a browser it is `fetch` with `AbortSignal.timeout`; inside the phone app it is
// Capacitor's native HTTP, which is not bound by the web view's cross-origin rules.
//
// Transport failures become `NoConnectionFailure`, an expired time-out `TimeoutFailure`; an answer of any
// status is returned as it came (status, content type and the body's bytes), to be classified by the caller.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { NoConnectionFailure, TimeoutFailure } from '../commons/custom_exception';
import { ATTACHMENTS_FOLDER, readStoredFile } from './file_store';

export interface HttpFilePart {
  /** Name of the form field ("Attachments"). */
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** A multipart/form-data body: the text fields first, then the file parts, each in order. */
export interface MultipartBody {
  readonly fields: readonly (readonly [name: string, value: string])[];
  readonly files: readonly HttpFilePart[];
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** The headers the caller sets; the transport adds its usual ones (and the multipart boundary). */
  readonly headers: Readonly<Record<string, string>>;
  /** A text is sent UTF-8-encoded. */
  readonly body?: string | MultipartBody;
  /** The longest wait for the whole answer, body included. */
  readonly timeoutMs: number;
}

export interface HttpAnswer {
  readonly status: number;
  /** The answer's Content-Type header, or null when it has none. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export type HttpSend = (request: HttpRequest) => Promise<HttpAnswer>;

/** A file read for an upload: the name it goes under and its bytes. */
export interface LocalFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Reads a local file (a path that the attachment picker gave) into its name and bytes. */
export type LocalFileReader = (path: string) => Promise<LocalFile>;

/** Sends one request with the transport of the platform the app runs on. */
export const send: HttpSend = (request) =>
  Capacitor.isNativePlatform() ? sendNative(request) : sendFetch(request);

/** The last segment of a path or URL: the file name of an attachment part. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const segments = clean.split(/[\\/]/).filter((s) => s !== '');
  const last = segments[segments.length - 1] ?? 'file';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The platform's reader of attachment files: a path of the app's attachment store ("attachments/..."),
 * under its stored name (unique per copy); else a file path under Node (tests and benchmarks); else a URL the
 * web view can fetch (blob:, data:, or a native file path turned into one).
 */
export const readLocalFile: LocalFileReader = async (path) => {
  if (path.startsWith(`${ATTACHMENTS_FOLDER}/`)) {
    const file = await readStoredFile(path);
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
  if (isNodeFilePath(path)) {
    const fsModule = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
    return { name: fileNameOf(path), bytes: new Uint8Array(await fs.readFile(path)) };
  }
  const url = Capacitor.isNativePlatform() && path.startsWith('/') ? Capacitor.convertFileSrc(path) : path;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The file ${fileNameOf(path)} cannot be read (${response.status})`);
  return { name: fileNameOf(path), bytes: new Uint8Array(await response.arrayBuffer()) };
};

function isNodeFilePath(path: string): boolean {
  const node = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  const browser = typeof window !== 'undefined';
  return node && !browser && !/^[a-z][a-z0-9+.-]*:\/\//i.test(path) && !/^(blob|data):/i.test(path);
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

async function sendFetch(request: HttpRequest): Promise<HttpAnswer> {
  const signal = AbortSignal.timeout(request.timeoutMs);
  let body: BodyInit | undefined;
  if (typeof request.body === 'string') body = request.body;
  else if (request.body) body = toFormData(request.body);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      ...(body === undefined ? {} : { body }),
      signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (isTimeout(error) || signal.aborted) throw new TimeoutFailure();
    throw new NoConnectionFailure(error);
  }
}

function toFormData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    // A copy keeps the part independent of the caller's buffer (and gives Blob a plain ArrayBuffer).
    const blob = new Blob([file.bytes.slice()], { type: file.contentType });
    form.append(file.field, blob, file.fileName);
  }
  return form;
}

async function sendNative(request: HttpRequest): Promise<HttpAnswer> {
  const multipart = request.body !== undefined && typeof request.body !== 'string' ? request.body : undefined;
  const options = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    responseType: 'arraybuffer' as const,
    shouldEncodeUrlParams: false,
    ...(typeof request.body === 'string' ? { data: request.body } : {}),
    ...(multipart ? { data: toNativeForm(multipart), dataType: 'formData' as const } : {}),
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutFailure()), request.timeoutMs);
  });
  try {
    const response = await Promise.race([CapacitorHttp.request(options), deadline]);
    const headers = Object.fromEntries(
      Object.entries(response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const contentType = headers['content-type'] ?? null;
    return { status: response.status, contentType, bytes: nativeBytes(response.data, contentType) };
  } catch (error) {
    if (error instanceof TimeoutFailure) throw error;
    if (error instanceof Error && /time(d)? ?out/i.test(error.message)) throw new TimeoutFailure();
    throw new NoConnectionFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

function toNativeForm(body: MultipartBody) {
  return [
    ...body.fields.map(([key, value]) => ({ key, value, type: 'string' as const })),
    ...body.files.map((f) => ({
      key: f.field,
      value: toBase64(f.bytes),
      type: 'base64File' as const,
      contentType: f.contentType,
      fileName: f.fileName,
    })),
  ];
}

/**
 * The native layer parses JSON answers itself and hands other answers over as base64 (array-buffer mode);
 * both are brought back to bytes so every answer is read the same way.
 */
function nativeBytes(data: unknown, contentType: string | null): Uint8Array {
  if (data === null || data === undefined || data === '') return new Uint8Array();
  const json = contentType !== null && /\bjson\b/i.test(contentType);
  if (json && typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  if (typeof data === 'string') {
    try {
      return fromBase64(data);
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  return new TextEncoder().encode(JSON.stringify(data));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
