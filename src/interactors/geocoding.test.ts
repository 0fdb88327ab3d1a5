/*
 * Exercises the two address lookups against one sandbox server that all the tests share. Before
 * each test the sandbox state, the preferences and the configuration are set afresh. A test that
 * needs a particular answer registers a fault for the geocoding path and then runs the lookup; the
 * others rely on the sandbox's own data. The first group covers the lookup that keeps a single
 * result with its postal code, the second the one that lists every candidate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../sandbox/server.ts';
import { Config } from '../commons/config';
import { BadFormatFailure, TimeoutFailure } from '../commons/custom_exception';
import { GeocodingFailure, GoogleMapsApi } from '../services/google_maps_api/google_maps_api';
import { freshPrefs, startServiceSandbox, storeSandboxToken } from '../services/testing/sandbox_session';
import { SearchLocation } from './search_location';
import { SearchLocationFromDirection } from './search_location_from_direction';

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while the tables below
 * are being built.
 */
let sandbox: RunningSandbox;
const GEOCODE = '/maps/api/geocode/json';

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.state.reset();
  await freshPrefs();
  // The configuration is shared by the whole process. Tests that change the key or shorten the
  // time-out depend on this call to set both again for the next one.
  Config.configure({
    googleMapApiKey: 'test-key-0123456789abcdefghijklmnopqrstu',
    geocodingTimeoutMs: 30_000,
  });
});

/**
 * Builds the address from names in the sandbox's own data, so that the lookup can find it. The `!`
 * marks assume a fourth province with at least one municipality and one locality; smaller seed
 * data would make this throw.
 */
function knownAddress(street = 'Av. Colón 1234'): string {
  const province = sandbox.state.data.provinces[3]!;
  const locality = province.municipalities[0]!.localities[0]!;
  return `${street}, ${locality.name}, ${province.name}, Argentina`;
}

/**
 * The address text carries the latitude, so a candidate can be recognised by it: `result(-1, -2)`
 * reads 'Calle, -1'.
 */
const result = (lat: number, lng: number, components: unknown[] = []) => ({
  address_components: components,
  formatted_address: `Calle, ${lat}`,
  geometry: { location: { lat, lng } },
});
const postal = (code: string) => ({ long_name: code, short_name: code, types: ['postal_code'] });
/**
 * Gives text rather than an object, because a fault's body is sent as written; this also lets
 * other rows send HTML.
 */
const answerWith = (status: string, results: unknown[] = []) => JSON.stringify({ status, results });

describe('SearchLocationFromDirection', () => {
  it('places a known address with its coordinates and postal code', async () => {
    const location = await new SearchLocationFromDirection().initializeDefault(knownAddress());
    // Comparing the key list pins both the names and their order.
    expect(Object.keys(location)).toEqual(['latitude', 'longitude', 'postal_code']);
    expect(location.latitude).toEqual(expect.any(Number));
    expect(location.longitude).toEqual(expect.any(Number));
    // One letter and four digits, with three more letters allowed, such as 'X5000' or 'X5000ABC'.
    expect(location.postal_code).toMatch(/^[A-Z]\d{4}([A-Z]{3})?$/);
  });

  // The last two rows keep two cases apart: a place found without a postal code gives "", while no
  // place at all gives null in all three fields.
  it.each([
    [
      'uses only the first of two results',
      answerWith('OK', [result(-31, -64, [postal('X5000')]), result(-1, -1, [postal('B1')])]),
      { latitude: -31, longitude: -64, postal_code: 'X5000' },
    ],
    [
      'gives "" for a first result without a postal code',
      answerWith('OK', [result(-31.5, -64.2)]),
      { latitude: -31.5, longitude: -64.2, postal_code: '' },
    ],
    [
      'gives all nulls for ZERO_RESULTS',
      answerWith('ZERO_RESULTS'),
      { latitude: null, longitude: null, postal_code: null },
    ],
  ])('%s', async (_label, body, expected) => {
    sandbox.state.addFault({ path: GEOCODE, status: 200, body });
    await expect(new SearchLocationFromDirection().initializeDefault('x')).resolves.toEqual(expected);
  });

  // The body decides the kind of failure, not the HTTP status: a 500 with a JSON status is a
  // `GeocodingFailure`, like a refusal sent with 200, while a body that cannot be read as a
  // geocoding answer is a `BadFormatFailure`.
  it.each([
    ['REQUEST_DENIED', { status: 200, body: answerWith('REQUEST_DENIED') }, GeocodingFailure],
    ['OVER_QUERY_LIMIT', { status: 200, body: answerWith('OVER_QUERY_LIMIT') }, GeocodingFailure],
    [
      'an HTTP error with a JSON status',
      { status: 500, body: answerWith('UNKNOWN_ERROR') },
      GeocodingFailure,
    ],
    ['an HTML page', { status: 502, body: '<html>bad gateway</html>' }, BadFormatFailure],
    ['an answer without "status"', { status: 200, body: '{"results":[]}' }, BadFormatFailure],
    [
      'a first result without geometry',
      { status: 200, body: answerWith('OK', [{ address_components: [] }]) },
      BadFormatFailure,
    ],
  ])('reports %s as a failure', async (_label, fault, failure) => {
    sandbox.state.addFault({ path: GEOCODE, ...fault });
    await expect(new SearchLocationFromDirection().initializeDefault('x')).rejects.toBeInstanceOf(failure);
  });

  it("keeps the service's explanation of a refusal for the developer, never in the seller's text", async () => {
    const explanation = 'Address "Güemes 12, Córdoba" could not be processed';
    sandbox.state.addFault({
      path: GEOCODE,
      status: 200,
      body: JSON.stringify({ status: 'INVALID_REQUEST', results: [], error_message: explanation }),
    });
    // Catching turns the rejection into a value, so that several of its fields can be checked. Had
    // the lookup succeeded, the location would land here and fail the next assertion.
    const error = await new SearchLocationFromDirection().initializeDefault('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeocodingFailure);
    const failure = error as GeocodingFailure;
    expect([failure.serviceStatus, failure.serviceMessage]).toEqual(['INVALID_REQUEST', explanation]);
    expect(failure.message).toContain(explanation);
    // The explanation quotes the address, so finding the street name here would mean that the
    // service's text had reached the seller.
    expect(failure.userMessage).not.toContain('Güemes');
  });

  it('fails when the service refuses a missing key, without the key in any text', async () => {
    Config.configure({ googleMapApiKey: '' });
    const error = await new SearchLocationFromDirection()
      .initializeDefault(knownAddress())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeocodingFailure);
    expect((error as GeocodingFailure).serviceStatus).toBe('REQUEST_DENIED');
  });

  it('sends the whole address as one encoded value and no header of its own', async () => {
    // With a token stored, the missing authorization header below shows that the geocoding call
    // leaves the session's token out.
    await storeSandboxToken(sandbox);
    // Left unencoded, the '&' would end the value early and the '#' would cut off the rest of the
    // query.
    const address = 'Güemes 12 & 3 #B, Ñandú?, Córdoba, Argentina';
    await new GoogleMapsApi().getGeocoding(address);
    const [request] = sandbox.state.receivedFor(GEOCODE, 'GET');
    expect(request?.query['address']).toBe(address);
    expect(request?.query['key']).toBe(Config.googleMapApiKey);
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('gives up after its own time-out', async () => {
    // The answer is held back for 2,000 ms, so a limit of 100 ms runs out first; the usual 30,000
    // ms would let it arrive.
    Config.configure({ geocodingTimeoutMs: 100 });
    sandbox.state.addFault({ path: GEOCODE, delayMs: 2_000 });
    await expect(new SearchLocationFromDirection().initializeDefault('x')).rejects.toBeInstanceOf(
      TimeoutFailure,
    );
  });
});

describe('SearchLocation', () => {
  it('lists every candidate in order, each with exactly the four keys', async () => {
    // Just the first result gets this component, so the expected `subAdminArea` is 'Capital' once
    // and null twice.
    const components = [
      { long_name: 'Capital', short_name: 'Capital', types: ['administrative_area_level_2', 'political'] },
    ];
    sandbox.state.addFault({
      path: GEOCODE,
      status: 200,
      body: answerWith('OK', [result(-1, -2, components), result(-3, -4), result(-5, -6)]),
    });
    const candidates = await new SearchLocation().initialize('x');
    expect(candidates).toEqual([
      { latitude: -1, longitude: -2, address: 'Calle, -1', subAdminArea: 'Capital' },
      { latitude: -3, longitude: -4, address: 'Calle, -3', subAdminArea: null },
      { latitude: -5, longitude: -6, address: 'Calle, -5', subAdminArea: null },
    ]);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared
    // separately.
    expect(candidates.map((c) => Object.keys(c))).toEqual(
      Array(3).fill(['latitude', 'longitude', 'address', 'subAdminArea']),
    );
  });

  it('leaves out a later candidate without coordinates, and fails on a first one', async () => {
    const noCoordinates = { formatted_address: 'Sin ubicación', geometry: { location: { lat: null } } };
    // `times: 1` confines this answer to the first lookup, leaving the second one to the fault
    // registered further down.
    sandbox.state.addFault({
      path: GEOCODE,
      status: 200,
      body: answerWith('OK', [
        result(-1, -2),
        noCoordinates,
        { formatted_address: 'Sin geometría' },
        result(-5, -6),
      ]),
      times: 1,
    });
    const candidates = await new SearchLocation().initialize('x');
    // Of four results, the one with a null latitude and the one without geometry drop out; the
    // remaining two keep their order.
    expect(candidates.map((c) => c.address)).toEqual(['Calle, -1', 'Calle, -5']);

    // The same entry placed first makes the whole lookup fail, although a usable result follows
    // it.
    sandbox.state.addFault({
      path: GEOCODE,
      status: 200,
      body: answerWith('OK', [noCoordinates, result(-1, -2)]),
    });
    await expect(new SearchLocation().initialize('x')).rejects.toBeInstanceOf(BadFormatFailure);
  });

  // No fault is registered here, so the sandbox answers from its own data; an unknown place gives
  // an empty list, not a failure.
  it('finds a known address at the sandbox and none for an unknown one', async () => {
    await expect(new SearchLocation().initialize(knownAddress())).resolves.toHaveLength(1);
    await expect(
      new SearchLocation().initialize('Calle 1, Ningunlado, Ningunaprovincia, Argentina'),
    ).resolves.toEqual([]);
  });

  it('fails when the service fails', async () => {
    sandbox.state.addFault({ path: GEOCODE, status: 200, body: answerWith('INVALID_REQUEST') });
    await expect(new SearchLocation().initialize('x')).rejects.toBeInstanceOf(GeocodingFailure);
  });
});
