import { Config } from '../../commons/config';
import { Clients } from '../../models/clients';
import { answerJson, answerObject } from '../miapi/answer';
import {
  readManualUploadItems,
  readMessageAnswer,
  readRequestAnswer,
  type ManualUploadItem,
  type MessageAnswer,
  type RequestAnswer,
} from '../miapi/answers';
import { ApiResponse, type ApiTransport } from '../miapi/api_response';
import { ApiResponseHandler } from '../miapi/api_response_handler';
import {
  CreateClientBexoSerializer,
  CreateClientOruSerializer,
} from '../serializers/create_client_serializers';

/** The search answer when no customer has the CUIT. */
export const CLIENT_NOT_FOUND = 204;

/** Customer requests ("client/"). Every URL part is percent-encoded. */
export class ClientModule {
  readonly apiResponseHandler = new ApiResponseHandler();
  readonly prefix = 'client/';
  private readonly apiResponse: ApiResponse;

  constructor(transport: ApiTransport = {}) {
    this.apiResponse = new ApiResponse(transport);
  }

  get baseUrl(): string {
    return Config.baseUrl;
  }

  private url(path: string): string {
    return `${this.baseUrl}${this.prefix}${path}`;
  }

  /** The customer with the CUIT, with its branches; 204 when there is none. */
  async clientByCuit(cuit: string): Promise<Clients | typeof CLIENT_NOT_FOUND> {
    const answer = await this.apiResponse.getJson(this.url(`search?cuit=${encodeURIComponent(cuit)}`));
    if (answer.status === CLIENT_NOT_FOUND) return CLIENT_NOT_FOUND;
    return Clients.fromJson(answerObject(answer));
  }

  async createClientOru(record: Clients): Promise<RequestAnswer> {
    const body = new CreateClientOruSerializer(record).toJson();
    return readRequestAnswer(answerJson(await this.apiResponse.postJson(this.url('request/oru'), body)));
  }

  async createClientBexo(record: Clients): Promise<RequestAnswer> {
    const body = new CreateClientBexoSerializer(record).toJson();
    return readRequestAnswer(answerJson(await this.apiResponse.postJson(this.url('request/bexo'), body)));
  }

  /** Asks that a customer of the other company be extended to the seller's; the body is JSON null. */
  async createRequestExtension(customerId: string): Promise<MessageAnswer> {
    const answer = await this.apiResponse.postJson(
      this.url(`${encodeURIComponent(customerId)}/request/extend`),
    );
    return readMessageAnswer(answerJson(answer));
  }

  /** Sends the stored requests, already written as one JSON list, unchanged. */
  async uploadPendings(body: string): Promise<ManualUploadItem[]> {
    return readManualUploadItems(
      answerJson(await this.apiResponse.postJson(this.url('manual-uploads'), body)),
    );
  }
}
