/*
 * Answers the Oru wizard's create and attachment calls from memory. Each call adds its arguments
 * to the log before asking the current answer function, so an attempt whose answer rejects is
 * still recorded. Assigning a new `createAnswer` or `uploadAnswer` to the returned object changes
 * the calls that follow.
 */
import type { Clients } from '../../../models/clients';
import type { AddClientOruServices } from '../add_client_oru_state';
import type { GeocodeCandidate } from '../../forms/blocks/map_block';
import type { RequestAnswer } from '../../forms/wizard/request_sender';
import {
  CANDIDATE,
  makeBlockSources,
  makeHostFakes,
  type HostFakes,
  type HostLog,
} from '../../forms/testing/fakes';

export { CANDIDATE, deferred, flush, reference } from '../../forms/testing/fakes';

export interface FakeLog extends HostLog {
  created: Clients[];
  uploads: { requestId: number; paths: string[] }[];
}

export interface Fakes extends HostFakes {
  services: AddClientOruServices;
  log: FakeLog;
  /** The geocoder: what the next lookups answer (a list, or an error to throw). */
  geocoder: (text: string) => Promise<readonly GeocodeCandidate[]>;
  createAnswer: () => Promise<RequestAnswer>;
  uploadAnswer: () => Promise<unknown>;
}

export function makeFakes(): Fakes {
  const base = makeHostFakes();
  // Extends the host's own log object, so `log` and `base.log` are one and the entries of host,
  // sources and services land together.
  const log: FakeLog = Object.assign(base.log, { created: [], uploads: [] });
  // The base object itself is extended, so its host keeps reading the `picks` a test assigns.
  const extra: Omit<Fakes, keyof HostFakes> & { log: FakeLog } = {
    log,
    geocoder: () => Promise.resolve([CANDIDATE]),
    createAnswer: () => Promise.resolve({ request_id: 77, message: 'Solicitud creada' }),
    uploadAnswer: () => Promise.resolve({ ok: true }),
    services: {
      ...makeBlockSources(base.log, () => fakes.geocoder),
      createClientOru: (record) => {
        // Keeps the record itself, not a copy: a change made to it after the call shows in the
        // log.
        log.created.push(record);
        return fakes.createAnswer();
      },
      createAttachments: (requestId, paths) => {
        log.uploads.push({ requestId, paths: [...paths] });
        return fakes.uploadAnswer();
      },
    },
  };
  const fakes: Fakes = Object.assign(base, extra);
  return fakes;
}
