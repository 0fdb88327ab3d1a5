/*
 * Sends branch requests to the backend and turns their answers into typed values. Each call joins
 * the configured base address, a shared prefix and its own path, then goes through the one
 * response object made with the transport given at construction. Lookups decode the answer into a
 * branch, while changes first pass their data through a serializer and return a request or message
 * answer. Nothing is remembered between calls, so they need no particular order.
 */
import { Config } from '../../commons/config';
import { Branch } from '../../models/branch';
import type { Clients } from '../../models/clients';
import { answerJson, answerObject } from '../miapi/answer';
import {
  readMessageAnswer,
  readRequestAnswer,
  type MessageAnswer,
  type RequestAnswer,
} from '../miapi/answers';
import { ApiResponse, type ApiTransport } from '../miapi/api_response';
import { ApiResponseHandler } from '../miapi/api_response_handler';
import {
  CreateBranchBexoSerializer,
  CreateBranchOruSerializer,
  CreateChangeStatusSerializer,
  CreateTransferSerializer,
  ModifyBranchBexoSerializer,
  ModifyBranchOruSerializer,
} from '../serializers/branch_serializers';

/** Branch requests ("branch/"). Every id in a path is percent-encoded. */
export class ClientBranchModule {
  readonly apiResponseHandler = new ApiResponseHandler();
  readonly prefix = 'branch/';
  private readonly apiResponse: ApiResponse;

  constructor(transport: ApiTransport = {}) {
    this.apiResponse = new ApiResponse(transport);
  }

  /**
   * Read from the configuration on every use, so a URL is built with the value current at that
   * call.
   */
  get baseUrl(): string {
    return Config.baseUrl;
  }

  /**
   * Joins the parts as they stand and encodes nothing, so a caller must encode an id before
   * passing it: the id "A/1" has to arrive as "A%2F1" to remain a single path segment.
   */
  private url(path: string): string {
    return `${this.baseUrl}${this.prefix}${path}`;
  }

  /** One branch, by its own customer id. */
  async branchById(id: string): Promise<Branch> {
    return Branch.fromJson(answerObject(await this.apiResponse.getJson(this.url(encodeURIComponent(id)))));
  }

  /** A branch's minimum data for a Bexo transfer. */
  async branchMinimunDateByID(id: string): Promise<Branch> {
    // Only the id is encoded; encoding the whole path would also turn the separating slash into
    // "%2F".
    const answer = await this.apiResponse.getJson(this.url(`${encodeURIComponent(id)}/bexo-minimum-data`));
    return Branch.fromJson(answerObject(answer));
  }

  private async request(path: string, body: Record<string, unknown>): Promise<RequestAnswer> {
    return readRequestAnswer(answerJson(await this.apiResponse.postJson(this.url(path), body)));
  }

  /**
   * The method is not async and the body is built before the request starts, so an error thrown by
   * the serializer leaves at once instead of as a rejected promise. The other three methods built
   * on `request` behave alike.
   */
  createBranchOru(record: Clients): Promise<RequestAnswer> {
    return this.request('request/new-oru-soldto', new CreateBranchOruSerializer(record).toJson());
  }

  createBranchBexo(record: Clients): Promise<RequestAnswer> {
    return this.request('request/new-bexo-soldto', new CreateBranchBexoSerializer(record).toJson());
  }

  updateBranchOru(record: Clients): Promise<RequestAnswer> {
    return this.request('request/update-oru', new ModifyBranchOruSerializer(record).toJson());
  }

  updateBranchBexo(record: Clients): Promise<RequestAnswer> {
    return this.request('request/update-bexo', new ModifyBranchBexoSerializer(record).toJson());
  }

  /** Switches the branch on or off; the path has "branch/" followed directly by "/request/change-status". */
  async updateEnable(branch: Branch, cuit: string | null): Promise<MessageAnswer> {
    const body = new CreateChangeStatusSerializer(branch.customer_id, cuit).toJson();
    return readMessageAnswer(
      answerJson(await this.apiResponse.postJson(this.url('/request/change-status'), body)),
    );
  }

  /** Moves a Bexo branch to another distribution list. */
  async requestTraspasoBexo(
    customerId: string | null,
    cuit: string | null,
    distributionId: string | null,
  ): Promise<MessageAnswer> {
    // All three values have the same type, so the compiler would not notice if two of them were
    // swapped here.
    const body = new CreateTransferSerializer(customerId, cuit, distributionId).toJson();
    const answer = await this.apiResponse.postJson(this.url('request/transfer-bexo-branch'), body);
    return readMessageAnswer(answerJson(answer));
  }
}
