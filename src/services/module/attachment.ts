import { Config } from '../../commons/config';
import type { HttpAnswer } from '../../platform/http';
import { ApiResponse, type ApiTransport } from '../miapi/api_response';
import { ApiResponseHandler } from '../miapi/api_response_handler';

/** The upload of the files attached to a filed request ("attachments"). */
export class Attachment {
  readonly apiResponseHandler = new ApiResponseHandler();
  readonly prefix = 'attachments';
  private readonly apiResponse: ApiResponse;

  constructor(transport: ApiTransport = {}) {
    this.apiResponse = new ApiResponse(transport);
  }

  get baseUrl(): string {
    return Config.baseUrl;
  }

  /**
   * One multipart POST with "RequestId" and one "Attachments" part per path, in order, under
   * `Config.uploadTimeout`. Resolves with the classified answer, which callers only wait for.
   */
  createAttachments(requestId: number, paths: readonly string[]): Promise<HttpAnswer> {
    return this.apiResponse.postRequest(`${this.baseUrl}${this.prefix}`, requestId, paths);
  }
}
