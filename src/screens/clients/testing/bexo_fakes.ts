/*
 * Builds in-memory services for the Bexo wizards and a log of what they were asked. The host fakes
 * are the base object; services and replaceable answers are merged into it, so they share one log.
 * A create or upload call is recorded first, then answered by the function `fakes` holds at that
 * moment, so a test can swap answers between calls.
 */
import type { ClientsFields } from '../../../models/clients';
import type { AddClientBexoServices } from '../add_client_bexo_state';
import type { GeocodeCandidate } from '../../forms/blocks/map_block';
import type { RequestAnswer } from '../../forms/wizard/request_sender';
import {
  CANDIDATE,
  makeBlockSources,
  makeHostFakes,
  withoutUnsourcedLists,
  type BlockSources,
  type HostFakes,
  type HostLog,
} from '../../forms/testing/fakes';

export interface BexoFakeLog extends HostLog {
  created: Partial<ClientsFields>[];
  uploads: { requestId: number; paths: string[] }[];
}

export interface BexoFakes extends HostFakes {
  sources: BlockSources;
  services: AddClientBexoServices;
  log: BexoFakeLog;
  geocoder: (text: string) => Promise<readonly GeocodeCandidate[]>;
  createAnswer: () => Promise<RequestAnswer>;
  uploadAnswer: () => Promise<unknown>;
}

/**
 * Fakes of the Bexo wizards over the small reference world. `filled` gives rows to the distribution and
 * presale-circuit tables, which are empty on a real phone.
 */
export function makeBexoFakes(options: { filled: boolean } = { filled: true }): BexoFakes {
  const base = makeHostFakes();
  const log: BexoFakeLog = Object.assign(base.log, { created: [], uploads: [] });
  // The arrow delays reading `fakes`, a const assigned only at the end; reading it here would
  // throw.
  const all = makeBlockSources(base.log, () => fakes.geocoder);
  const sources = options.filled ? all : withoutUnsourcedLists(all);
  const extra: Omit<BexoFakes, keyof HostFakes> & { log: BexoFakeLog } = {
    log,
    sources,
    geocoder: () => Promise.resolve([CANDIDATE]),
    createAnswer: () => Promise.resolve({ request_id: 91, message: 'Solicitud creada' }),
    uploadAnswer: () => Promise.resolve({ ok: true }),
    services: {
      ...sources,
      createClientBexo: (fields) => {
        log.created.push(fields);
        return fakes.createAnswer();
      },
      createAttachments: (requestId, paths) => {
        // Copies the path list, so a later change to the caller's array leaves this entry as it
        // was.
        log.uploads.push({ requestId, paths: [...paths] });
        return fakes.uploadAnswer();
      },
    },
  };
  const fakes: BexoFakes = Object.assign(base, extra);
  return fakes;
}
