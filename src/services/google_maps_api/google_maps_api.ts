// The geocoding web service ("json?address=...&key=..."). The answer's own "status" decides: "OK" has
// results, "ZERO_RESULTS" is an address not found, anything else is a failure. The key is never logged and
// never part of a failure's text.
import { z } from 'zod';
import { Config } from '../../commons/config';
import { AppFailure } from '../../commons/custom_exception';
import { send, type HttpSend } from '../../platform/http';
import { readWith } from '../../models/json_readers';
import { answerJson } from '../miapi/answer';

/** The service refused or could not answer the lookup (its "status" was neither "OK" nor "ZERO_RESULTS"). */
export class GeocodingFailure extends AppFailure {
  override readonly name = 'GeocodingFailure';
  readonly userMessage: string;
  constructor(readonly serviceStatus: string) {
    super(`The geocoding service answered ${serviceStatus}`);
    this.userMessage = `No se pudo ubicar la dirección (el servicio de mapas respondió ${serviceStatus})`;
  }
}

const location = z.object({ lat: z.number(), lng: z.number() });
const result = z.looseObject({
  geometry: z.looseObject({ location }),
  formatted_address: z.string().nullish(),
  address_components: z
    .array(z.looseObject({ long_name: z.string().nullish(), types: z.array(z.string()).nullish() }))
    .nullish(),
});
const answerSchema = z.looseObject({ status: z.string(), results: z.array(z.unknown()).nullish() });

export type GeocodingResult = z.output<typeof result>;

/** A lookup that found something ("OK") or nothing ("ZERO_RESULTS"); `answer` is the decoded answer. */
export interface GeocodingAnswer {
  readonly found: boolean;
  readonly results: readonly GeocodingResult[];
  readonly answer: unknown;
}

export class GoogleMapsApi {
  private readonly sendRequest: HttpSend;

  constructor(
    /** The service base URL, ending in "maps/api/geocode/"; `Config.geocodingUrl` when not given. */
    private readonly url?: string,
    transport: { send?: HttpSend } = {},
  ) {
    this.sendRequest = transport.send ?? send;
  }

  get baseUrl(): string {
    return this.url ?? Config.geocodingUrl;
  }

  /** GET with no headers of its own, under `Config.geocodingTimeout`. */
  async getGeocoding(address: string): Promise<GeocodingAnswer> {
    const url =
      `${this.baseUrl}json?address=${encodeURIComponent(address)}` +
      `&key=${encodeURIComponent(Config.googleMapApiKey)}`;
    const answer = await this.sendRequest({
      method: 'GET',
      url,
      headers: {},
      timeoutMs: Config.geocodingTimeout,
    });
    const json = answerJson(answer);
    const { status, results } = readWith(answerSchema, json, 'The geocoding answer');
    const httpOk = answer.status >= 200 && answer.status <= 299;
    if (!httpOk) throw new GeocodingFailure(status === 'OK' ? `HTTP ${answer.status}` : status);
    if (status === 'ZERO_RESULTS') return { found: false, results: [], answer: json };
    if (status !== 'OK') throw new GeocodingFailure(status);
    const read = readWith(z.array(result), results ?? [], 'The geocoding results');
    return { found: read.length > 0, results: read, answer: json };
  }
}
