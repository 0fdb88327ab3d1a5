import type { Branch } from '../../../models/branch';
import type { Clients } from '../../../models/clients';
import type { RequestAnswer } from '../../../services/miapi/answers';
import type { GeocodeCandidate } from '../../forms/blocks/map_block';
import {
  CANDIDATE,
  makeBlockSources,
  makeHostFakes,
  type HostFakes,
  type HostLog,
} from '../../forms/testing/fakes';
import type { BranchBexoServices } from '../branch_bexo_state';
import type { BranchOruServices } from '../branch_oru_state';

export interface BranchFakeLog extends HostLog {
  created: Clients[];
  updated: Clients[];
  uploads: { requestId: number; paths: string[] }[];
  branchReads: string[];
}

export interface BranchFakes extends HostFakes {
  services: BranchOruServices;
  log: BranchFakeLog;
  geocoder: (text: string) => Promise<readonly GeocodeCandidate[]>;
  requestAnswer: () => Promise<RequestAnswer>;
  uploadAnswer: () => Promise<unknown>;
  /** What the branch read answers. */
  readBranch: (customerId: string) => Promise<Branch>;
}

/** A host and the services of the Oru branch forms over the small reference world of the form tests. */
export function makeBranchFakes(readBranch: (customerId: string) => Promise<Branch>): BranchFakes {
  const base = makeHostFakes();
  const log: BranchFakeLog = Object.assign(base.log, {
    created: [],
    updated: [],
    uploads: [],
    branchReads: [],
  });
  const blocks = makeBlockSources(base.log, () => fakes.geocoder);
  const extra: Omit<BranchFakes, keyof HostFakes> & { log: BranchFakeLog } = {
    log,
    geocoder: () => Promise.resolve([CANDIDATE]),
    requestAnswer: () => Promise.resolve({ request_id: 88, message: 'Solicitud de sucursal creada' }),
    uploadAnswer: () => Promise.resolve({ ok: true }),
    readBranch,
    services: {
      region: blocks.region,
      map: blocks.map,
      commercial: blocks.commercial,
      salesForce: blocks.salesForce,
      createBranchOru: (record) => {
        log.created.push(record);
        return fakes.requestAnswer();
      },
      updateBranchOru: (record) => {
        log.updated.push(record);
        return fakes.requestAnswer();
      },
      branchById: (customerId) => {
        log.branchReads.push(customerId);
        return fakes.readBranch(customerId);
      },
      createAttachments: (requestId, paths) => {
        log.uploads.push({ requestId, paths: [...paths] });
        return fakes.uploadAnswer();
      },
    },
  };
  const fakes: BranchFakes = Object.assign(base, extra);
  return fakes;
}

/**
 * The services of the Bexo branch forms over the small reference world (the three unsourced lists filled);
 * the geocoder finds nothing and every request is accepted.
 */
export function makeBexoBranchServices(
  fakes: HostFakes,
  readBranch: (customerId: string) => Promise<Branch>,
): BranchBexoServices {
  const blocks = makeBlockSources(fakes.log, () => () => Promise.resolve([]));
  const answer = () => Promise.resolve({ request_id: 5, message: 'ok' });
  return {
    region: blocks.region,
    map: blocks.map,
    commercial: blocks.commercial,
    distribution: blocks.distribution,
    presaleCircuits: blocks.presaleCircuits,
    createBranchBexo: answer,
    updateBranchBexo: answer,
    branchById: readBranch,
    createAttachments: () => Promise.resolve({}),
  };
}
