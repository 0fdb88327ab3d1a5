/*
 * Drives the states of the four branch forms without rendering them, and checks where the focus
 * goes, what fields keep of a typed text, which messages appear and what colour the page-one
 * button gets. `open` builds a form over fakes, loads it and returns it with those fakes, whose
 * log records each focus request in order. The cases are tables, so differences between the forms
 * stand side by side. Tests that check focus moves empty the log after opening, so only the moves
 * of the tested action are compared.
 */
import { describe, expect, it } from 'vitest';
import { FormBranchType } from '../../commons/enums';
import { Ui } from '../../commons/ui';
import { Branch } from '../../models/branch';
import { DISABLED_GREY } from '../forms/wizard/wizard_state';
import { FOCUS_OFF, flush, makeHostFakes, type HostFakes } from '../forms/testing/fakes';
import { AddBranchBexoState } from './add_branch_bexo_state';
import { AddBranchOruState } from './add_branch_oru_state';
import type { BranchBexoState } from './branch_bexo_state';
import type { BranchOruState } from './branch_oru_state';
import { EditBranchBexoState } from './edit_branch_bexo_state';
import { EditBranchOruState } from './edit_branch_oru_state';
import { FOUND_CUSTOMER, WORLD_BRANCH, makeBexoBranchServices, makeBranchFakes } from './testing/fakes';

const P = FormBranchType;

const CLIENT = FOUND_CUSTOMER;

/** A branch of the small reference world, with a distribution list and a calendar day too. */
const BRANCH = new Branch({ ...WORLD_BRANCH, distribution_id: 'R1', calendar: 3 });

/**
 * Keeping the Oru names as their own type lets `openOru` refuse a Bexo name at compile time, which
 * is what makes its cast hold.
 */
type OruForm = 'Oru add' | 'Oru modify';
type BexoForm = 'Bexo add' | 'Bexo modify';
type Form = OruForm | BexoForm;

/** Opens a form with its lists loaded (and the modify forms' branch read). */
async function open(form: Form): Promise<{ state: BranchOruState | BranchBexoState; fakes: HostFakes }> {
  if (form === 'Oru add' || form === 'Oru modify') {
    const fakes = makeBranchFakes(() => Promise.resolve(BRANCH));
    const state =
      form === 'Oru add'
        ? new AddBranchOruState(fakes.host, fakes.services, CLIENT)
        : new EditBranchOruState(fakes.host, fakes.services, CLIENT, '0010000111');
    // The flush after the load lets answers that are still queued as promises land, so tests start
    // from a settled form.
    await state._getData();
    await flush();
    return { state, fakes };
  }
  const fakes = makeHostFakes();
  // The services are built on the same host fakes that are returned, so the log a test reads
  // belongs to the host the state was given.
  const services = makeBexoBranchServices(fakes, () => Promise.resolve(BRANCH));
  const state =
    form === 'Bexo add'
      ? new AddBranchBexoState(fakes.host, services, CLIENT)
      : new EditBranchBexoState(fakes.host, services, CLIENT, '0010000111');
  await state._getData();
  await flush();
  return { state, fakes };
}

const openOru = async (form: OruForm) => (await open(form)) as { state: BranchOruState; fakes: HostFakes };

describe('the keyboard action key of each text field', () => {
  // Where the action key moves the focus; undefined: the keyboard closes and no field keeps the focus.
  const ORDER: [Form, string, string | undefined][] = [
    ['Oru add', 'address', 'postal code'],
    ['Oru add', 'postal code', 'betweenStreets'],
    ['Oru add', 'betweenStreets', undefined],
    ['Oru add', 'Territory', 'province'],
    ['Oru add', 'email', undefined],
    ['Oru modify', 'address', 'betweenStreets'],
    ['Oru modify', 'betweenStreets', 'postal code'],
    ['Oru modify', 'postal code', 'betweenStreets'],
    ['Oru modify', 'Territory', 'province'],
    ['Oru modify', 'email', 'phoneOne'],
    ['Bexo add', 'email', 'phoneOne'],
    ['Bexo add', 'address', 'postal code'],
    ['Bexo add', 'postal code', 'betweenStreets'],
    ['Bexo add', 'betweenStreets', undefined],
    ['Bexo modify', 'email', 'phoneOne'],
    ['Bexo modify', 'address', 'postal code'],
    ['Bexo modify', 'postal code', 'betweenStreets'],
    ['Bexo modify', 'betweenStreets', undefined],
  ];
  it.each(ORDER)('%s: the action key of "%s" moves to %s', async (form, key, next) => {
    const { state } = await open(form);
    // The target is read from the field's setup; no key press is simulated.
    expect(state.field(key).setup.next).toBe(next);
  });
});

describe('the focus after a pick', () => {
  type Pick = (s: BranchOruState | BranchBexoState) => Promise<void> | void;
  const province: Pick = (s) => s.region._getRegionClient('B');
  const municipality: Pick = (s) => s.region._getMunicipality('M2');
  const city: Pick = (s) => s.region._getCity('L1');
  // Turns an action on an Oru state into a general `Pick`. The cast is valid only while these
  // picks are paired with Oru rows, as they are in `CASES`, because they reach into `salesForce`.
  const oru =
    (pick: (s: BranchOruState) => void): Pick =>
    (s) =>
      pick(s as BranchOruState);
  const method = oru((s) => s.salesForce._getMethodPayments('EF'));
  const seller = oru((s) => s.salesForce._getSellerCircuit('S2'));
  const circuit = oru((s) => s.salesForce._getSellerCircuits('C1'));
  // The focus moves in order: "reset" takes it from every field, a key asks for that field.
  const CASES: [Form, string, Pick, string[]][] = [
    ...(['Oru add', 'Oru modify', 'Bexo add', 'Bexo modify'] as const).flatMap(
      (form): [Form, string, Pick, string[]][] => [
        [form, 'province', province, [FOCUS_OFF, 'municipality']],
        [form, 'municipality', municipality, [FOCUS_OFF]],
      ],
    ),
    ['Oru add', 'locality', city, [FOCUS_OFF, 'address']],
    ['Oru modify', 'locality', city, []],
    ['Bexo add', 'locality', city, []],
    ['Bexo modify', 'locality', city, []],
    ...(['Oru add', 'Oru modify'] as const).flatMap((form): [Form, string, Pick, string[]][] => [
      [form, 'payment method', method, ['preventives']],
      [form, 'seller', seller, [FOCUS_OFF, 'preventives_circuits']],
      [form, 'seller circuit', circuit, [FOCUS_OFF]],
    ]),
  ];
  it.each(CASES)('%s: after a %s pick the focus moves as %s', async (form, _name, pick, moves) => {
    const { state, fakes } = await open(form);
    // Setting the length to zero empties the existing array in place, so the log keeps the same
    // array and only its earlier entries go.
    fakes.log.focus.length = 0;
    await pick(state);
    // Order and number both count: a province pick must give exactly "reset, then municipality",
    // and an empty list means the pick asks for no focus change at all.
    expect(fakes.log.focus).toEqual(moves);
  });

  // The modify forms' reset leaves a focus that the province or municipality search holds.
  const RESETS: [Form, string, boolean][] = [
    ...(['Oru add', 'Bexo add'] as const).flatMap((form): [Form, string, boolean][] => [
      [form, 'province', true],
      [form, 'municipality', true],
      [form, 'address', true],
    ]),
    ...(['Oru modify', 'Bexo modify'] as const).flatMap((form): [Form, string, boolean][] => [
      [form, 'province', false],
      [form, 'municipality', false],
      [form, 'address', true],
      [form, 'email', true],
    ]),
  ];
  it.each(RESETS)(
    '%s: with "%s" focused, a tap outside the fields takes the focus: %s',
    async (form, key, taken) => {
      const { state, fakes } = await open(form);
      // Marks the field as focused by hand, since no real input exists here to receive the focus.
      state.focusNode(key).setFocused(true);
      fakes.log.focus.length = 0;
      state._resetTextFocus();
      expect(fakes.log.focus).toEqual(taken ? [FOCUS_OFF] : []);
    },
  );
});

describe('the Oru forms', () => {
  it.each<OruForm>(['Oru add', 'Oru modify'])(
    '%s: emptying the circuit search keeps the circuit picked',
    async (form) => {
      const { state } = await openOru(form);
      // The seller is picked first and the flush lets the work started by that pick settle, so the
      // circuit pick that follows is not disturbed by it.
      state.salesForce._getSellerCircuit('S1');
      await flush();
      state.salesForce._getSellerCircuits('C1');
      // `undefined` is what an emptied search passes. For the seller circuit it must not wipe the
      // earlier pick, so `C1` stays.
      state.salesForce._getSellerCircuits(undefined);
      expect(state.salesForce.preventivesCircuits).toBe('C1');
    },
  );

  // What each field keeps of a typed text: the Oru add form's street and territory have only their length.
  const TYPED = "CALLE #12 (ESQ: O'HIGGINS)";
  // The typed text has 26 characters, so the slice to 30 leaves it whole and the add form keeps
  // every sign. The modify form drops `#`, the brackets, the colon and the apostrophe but keeps
  // the spaces, giving `CALLE 12 ESQ OHIGGINS`.
  it.each<[OruForm, string, string]>([
    ['Oru add', 'address', TYPED],
    ['Oru add', 'Territory', TYPED.slice(0, 30)],
    ['Oru modify', 'address', 'CALLE 12 ESQ OHIGGINS'],
    ['Oru modify', 'Territory', 'CALLE 12 ESQ OHIGGINS'],
  ])('%s: "%s" keeps %j', async (form, key, kept) => {
    const { state } = await openOru(form);
    const field = state.field(key);
    // The modify form starts with the branch's texts, so the field is emptied before the sample is
    // typed.
    field.input('');
    field.input(TYPED);
    expect(field.text).toBe(kept);
  });

  // An empty optional field shows its message when its page is left, and the page is left all the same.
  it.each<[OruForm, FormBranchType, string, string]>([
    ['Oru add', P.pageOne, 'betweenStreets', 'Campo no requerido'],
    ['Oru modify', P.pageOne, 'betweenStreets', 'Debe ingresar las calles'],
    ['Oru add', P.pageFour, 'email', 'Debe ingresar un Email'],
    ['Oru modify', P.pageFour, 'email', 'Debe ingresar un Email'],
  ])('%s: on %s an empty "%s" shows %j and the page is left', async (form, page, key, message) => {
    const { state } = await openOru(form);
    // The street and postal code are filled so that the empty optional field is the only thing
    // page one could object to.
    state.address.address.input('AV. COLÓN 1234');
    state.address.postalCode.input('5000');
    // Sets the page directly; the gates of the earlier pages play no part in this check.
    state.currentPage = page;
    state.field(key).input('');
    state.validatePage(page);
    expect(state.field(key).errorText).toBe(message);
    // Showing a message and holding the page are separate: the optional field reports its error,
    // yet moving forward still succeeds.
    expect(state.moveForward(page)).toBe(true);
  });

  // The page-one button: the Oru modify form's is light blue while the page is complete, else the
  // toolkit's default colour; the add form's is the form colour, else grey.
  it.each<[OruForm, boolean, string | undefined]>([
    ['Oru add', true, Ui.violet],
    ['Oru add', false, DISABLED_GREY],
    ['Oru modify', true, Ui.lightBlue],
    ['Oru modify', false, undefined],
  ])('%s: page one complete %s, its button colour %s', async (form, complete, colour) => {
    const { state } = await openOru(form);
    const formColour = form === 'Oru add' ? Ui.violet : Ui.darkBlue;
    state.address.postalCode.input('5000');
    state.address.address.input(complete ? 'AV. COLÓN 1234' : '');
    // `undefined` means the state names no colour, which leaves the button to the toolkit's
    // default.
    expect(state.buttonColorOf(P.pageOne, formColour)).toBe(colour);
    // The button stays tappable even when the page is incomplete, so a press can show the
    // messages; only the colour signals completeness.
    expect(state.buttonEnabled(P.pageOne)).toBe(true);
  });
});
