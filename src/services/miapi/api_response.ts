import { Config } from '../../commons/config';
import { Unauthorized } from '../../commons/custom_exception';
import { PreferenceKeys } from '../../commons/preference_keys';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import {
  fileNameOf,
  readLocalFile,
  send,
  type HttpAnswer,
  type HttpFilePart,
  type HttpSend,
  type LocalFile,
  type LocalFileReader,
} from '../../platform/http';
import { ApiResponseHandler } from './api_response_handler';
import { AttachmentReadFailure } from './failures';

/** The transports a call uses; the platform's by default, others in tests. */
export interface ApiTransport {
  send?: HttpSend;
  readFile?: LocalFileReader;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A body that is already JSON text goes out unchanged; anything else is written as JSON (none as null). */
export function jsonBodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  return body === undefined ? 'null' : JSON.stringify(body);
}

/**
 * The signed-in calls to the master-data server: GET, JSON POST and multipart POST, each with the bearer
 * token read from the preference store when the call is made, and each answer classified by
 * `ApiResponseHandler`.
 */
export class ApiResponse {
  private readonly handler = new ApiResponseHandler();
  private readonly sendRequest: HttpSend;
  private readonly readFile: LocalFileReader;

  constructor(transport: ApiTransport = {}) {
    this.sendRequest = transport.send ?? send;
    this.readFile = transport.readFile ?? readLocalFile;
  }

  /** GET with only "Authorization"; waits at most `Config.timeout`. */
  async getJson(url: string): Promise<HttpAnswer> {
    const headers = this._getHeader();
    const answer = await this.sendRequest({ method: 'GET', url, headers, timeoutMs: Config.timeout });
    return this._parseResponse(answer);
  }

  /** JSON POST with "Content-Type" and a lower-case "authorization"; waits at most `Config.timeout`. */
  async postJson(url: string, body?: unknown): Promise<HttpAnswer> {
    const headers = this._postHeader();
    const text = jsonBodyText(body);
    const answer = await this.sendRequest({
      method: 'POST',
      url,
      headers,
      body: text,
      timeoutMs: Config.timeout,
    });
    return this._parseResponse(answer);
  }

  /**
   * Multipart POST with only "authorization": the field "RequestId", then one "Attachments" part per path,
   * in order. Waits at most `Config.uploadTimeout`.
   */
  async postRequest(url: string, requestId: number, paths: readonly string[]): Promise<HttpAnswer> {
    const headers = this._postHeaderMultipart();
    const files: HttpFilePart[] = [];
    for (const path of paths) {
      let file: LocalFile;
      try {
        file = await this.readFile(path);
      } catch (error) {
        throw new AttachmentReadFailure(fileNameOf(path), error);
      }
      files.push({
        field: 'Attachments',
        fileName: file.name,
        contentType: 'application/octet-stream',
        bytes: file.bytes,
      });
    }
    const answer = await this.sendRequest({
      method: 'POST',
      url,
      headers,
      body: { fields: [['RequestId', String(requestId)]], files },
      timeoutMs: Config.uploadTimeout,
    });
    return this._parseResponse(answer);
  }

  private _parseResponse(answer: HttpAnswer): HttpAnswer {
    return this.handler.handlerResponse(answer);
  }

  /** Without a stored token nothing is sent: the call fails as an expired sign-in. */
  private _token(): string {
    const token = PrefsSingleton.prefs.getString(PreferenceKeys.accessToken);
    if (token === null) throw new Unauthorized();
    return `Bearer ${token}`;
  }

  private _getHeader(): Record<string, string> {
    return { Authorization: this._token() };
  }

  private _postHeader(): Record<string, string> {
    return { 'Content-Type': JSON_CONTENT_TYPE, authorization: this._token() };
  }

  private _postHeaderMultipart(): Record<string, string> {
    return { authorization: this._token() };
  }
}
