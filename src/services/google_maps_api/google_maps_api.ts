// The geocoding web service ("json?address=...&key=..."). The answer's own "status" decides: "OK" has
// results, "ZERO_RESULTS" is an address not found, anything else is a failure. The key is never logged and
// never part of a failure's text. A first result without coordinates fails the read; a later one is
// skipped, so that one odd candidate does not cost the seller the others.
import { z } from 'zod';
import { Config } from '../../commons/config';
import { AppFailure } from '../../commons/custom_exception';
import { send, type HttpSend } from '../../platform/http';
import { readWith } from '../../models/json_readers';
import { answerJson } from '../miapi/answer';

function developmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}

/**
 * The service refused or could not answer the lookup (its "status" was neither "OK" nor "ZERO_RESULTS").
 * The service's own explanation ("error_message") is kept for the developer: it may repeat the address
 * asked for, so the seller never sees it and only development builds put it in the failure's text.
 */
export class GeocodingFailure extends AppFailure {
  override readonly name = 'GeocodingFailure';
  readonly userMessage: string;
  constructor(
    readonly serviceStatus: string,
    readonly serviceMessage: string | null = null,
  ) {
    const detail = serviceMessage !== null && developmentBuild() ? `: ${serviceMessage}` : '';
    super(`The geocoding service answered ${serviceStatus}${detail}`);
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
const answerSchema = z.looseObject({
  status: z.string(),
  results: z.array(z.unknown()).nullish(),
  error_message: z.string().nullish(),
});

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
    const { status, results, error_message } = readWith(answerSchema, json, 'The geocoding answer');
    const serviceMessage = error_message ?? null;
    const httpOk = answer.status >= 200 && answer.status <= 299;
    if (!httpOk) {
      throw new GeocodingFailure(status === 'OK' ? `HTTP ${answer.status}` : status, serviceMessage);
    }
    if (status === 'ZERO_RESULTS') return { found: false, results: [], answer: json };
    if (status !== 'OK') throw new GeocodingFailure(status, serviceMessage);
    const read = readResults(results ?? []);
    return { found: read.length > 0, results: read, answer: json };
  }
}

/** The first result must be readable; a later one that is not (no coordinates) is left out. */
function readResults(results: readonly unknown[]): GeocodingResult[] {
  if (results.length === 0) return [];
  const first = readWith(result, results[0], 'The first geocoding result');
  const rest = results.slice(1).flatMap((r) => {
    const read = result.safeParse(r);
    return read.success ? [read.data] : [];
  });
  return [first, ...rest];
}
