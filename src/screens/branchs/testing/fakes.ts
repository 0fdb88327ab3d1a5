/*
 * Builds in-memory services for the branch forms, with a customer and a branch to open them with.
 * The Oru services write each request, upload and branch read into one log shared with the host
 * fakes, then answer through functions kept on the returned object, so a test can swap an answer
 * even after a form has been built on them. The Bexo services give fixed answers, apart from the
 * branch read, which the caller supplies. Both take their option lists from the shared form fakes.
 */
import { Branch } from '../../../models/branch';
import { Clients } from '../../../models/clients';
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

/**
 * Records are kept by reference, so a record changed after the call also changes in the log.
 */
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
  /**
   * Shared by create and update: replacing it changes the outcome of both requests.
   */
  requestAnswer: () => Promise<RequestAnswer>;
  uploadAnswer: () => Promise<unknown>;
  /** What the branch read answers. */
  readBranch: (customerId: string) => Promise<Branch>;
}

/** A host and the services of the Oru branch forms over the small reference world of the form tests. */
export function makeBranchFakes(readBranch: (customerId: string) => Promise<Branch>): BranchFakes {
  const base = makeHostFakes();
  // `Object.assign` extends `base.log` itself, so what the host writes and what the services write
  // end up in the same object.
  const log: BranchFakeLog = Object.assign(base.log, {
    created: [],
    updated: [],
    uploads: [],
    branchReads: [],
  });
  // The arrow delays reading `fakes`, which is declared further down; using `fakes.geocoder`
  // directly here would throw because the constant is not yet initialised.
  const blocks = makeBlockSources(base.log, () => fakes.geocoder);
  // The type asks for each field that the host fakes lack, so a field added to `BranchFakes` and
  // forgotten here fails to compile.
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
      // Logged before answering, so a request shows in the log even when the answer is a
      // rejection.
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
        // The paths are copied, so a later change to the caller's list leaves the logged upload as
        // it was.
        log.uploads.push({ requestId, paths: [...paths] });
        return fakes.uploadAnswer();
      },
    },
  };
  // This is `base` itself, extended in place. The services look up their answers on it at call
  // time, which is what makes a swapped function take effect.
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
  // The outer function hands over the geocoder and the inner one is the geocoder, which finds no
  // candidates.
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

/** The customer that the search found, as the branch forms are opened with it. */
export const FOUND_CUSTOMER = new Clients({
  business_name: 'ALMACEN NORTE',
  customer_id: '0010000101',
  cuit: '30700000016',
  client_type_id: '03',
  client_type: 'Minorista',
  payment_term: 'Contado',
});

/** A branch of the small reference world of the form tests. */
export const WORLD_BRANCH = new Branch({
  business_name: 'Almacén Norte Sucursal Centro',
  customer_id: '0010000111',
  client_type_id: 'A2',
  address: 'Av. Colón 1234',
  between_streets: 'Tucumán y Jujuy',
  postal_code: '5000',
  territory: 'T07',
  province_id: 'X',
  municipality_id: 'M1',
  locality_id: 'ignored',
  city: 'L2',
  phone_number_one: '+5493514123456',
  phone_number_two: '0351 412-3456',
  sales_office_id: 'O1',
  sales_group_id: 'SG1',
  payment_method_id: 'EF',
  latitude: -31.4,
  longitude: -64.2,
});
