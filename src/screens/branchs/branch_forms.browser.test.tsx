/*
 * Draws single pages of the four branch forms in a browser and checks what the user sees: titles,
 * hints, arrow images, underlines and button colours. Each case names a form and a page; `create`
 * builds that form's state over fakes, `show` loads it, moves it to the page and renders it
 * through `Screen`, and small readers then query the DOM. One form name picks both the state and
 * the look, so a case cannot pair one form's state with another's colours. `show` has to finish
 * before a reader runs, because the readers search the global document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { bindUiToolkit } from '../../app/ionic';
import { FormBranchType } from '../../commons/enums';
import { Ui } from '../../commons/ui';
import { Branch } from '../../models/branch';
import { flush, makeHostFakes } from '../forms/testing/fakes';
import { useWizardState, type FormLook } from '../forms/wizard/wizard_view';
import { ADD_BRANCH_BEXO_LOOK } from './add_branch_bexo';
import { AddBranchBexoState } from './add_branch_bexo_state';
import { ADD_BRANCH_ORU_LOOK } from './add_branch_oru';
import { AddBranchOruState } from './add_branch_oru_state';
import { BranchBexoScreen } from './branch_bexo_pages';
import { BranchBexoState } from './branch_bexo_state';
import { BranchOruScreen } from './branch_oru_pages';
import type { BranchOruState } from './branch_oru_state';
import { EDIT_BRANCH_BEXO_LOOK } from './edit_branch_bexo';
import { EditBranchBexoState } from './edit_branch_bexo_state';
import { EDIT_BRANCH_ORU_LOOK } from './edit_branch_oru';
import { EditBranchOruState } from './edit_branch_oru_state';
import { FOUND_CUSTOMER, makeBexoBranchServices, makeBranchFakes } from './testing/fakes';

beforeAll(() => bindUiToolkit({ animated: false }));
// The readers search the whole document by key or test id, so a page left over from one case could
// answer for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

const P = FormBranchType;

const CLIENT = FOUND_CUSTOMER;

const BRANCH = new Branch({ customer_id: '0010000111', address: 'AV. COLÓN 1234', postal_code: '5000' });

/**
 * These names serve as keys of `LOOKS`, as the switch inside `create` and as the labels in the
 * test titles.
 */
type Form = 'Oru add' | 'Oru modify' | 'Bexo add' | 'Bexo modify';

const LOOKS: Record<Form, FormLook> = {
  'Oru add': ADD_BRANCH_ORU_LOOK,
  'Oru modify': EDIT_BRANCH_ORU_LOOK,
  'Bexo add': ADD_BRANCH_BEXO_LOOK,
  'Bexo modify': EDIT_BRANCH_BEXO_LOOK,
};

/**
 * The two families are wired differently: `makeBranchFakes` returns host and services together,
 * while the Bexo services are built on top of separately made host fakes. Only the modify states
 * take a branch id as well as the customer.
 */
function create(form: Form): BranchOruState | BranchBexoState {
  const read = () => Promise.resolve(BRANCH);
  if (form === 'Oru add' || form === 'Oru modify') {
    const { host, services } = makeBranchFakes(read);
    return form === 'Oru add'
      ? new AddBranchOruState(host, services, CLIENT)
      : new EditBranchOruState(host, services, CLIENT, '0010000111');
  }
  const fakes = makeHostFakes();
  const services = makeBexoBranchServices(fakes, read);
  return form === 'Bexo add'
    ? new AddBranchBexoState(fakes.host, services, CLIENT)
    : new EditBranchBexoState(fakes.host, services, CLIENT, '0010000111');
}

function Screen(props: { created: BranchOruState | BranchBexoState; look: FormLook }) {
  // The hook gets a factory that returns the state already built, so the test and the screen share
  // one object and a test can change a field after the render.
  const state = useWizardState(() => props.created);
  // `as const` keeps the header lines a tuple of exactly two strings, which the screen's props
  // require; a plain `string[]` would not compile.
  const frame = { title: 'Sucursal', barColor: '#000', look: props.look, headerLines: ['A', 'B'] as const };
  return state instanceof BranchBexoState ? (
    <BranchBexoScreen state={state} {...frame} />
  ) : (
    <BranchOruScreen state={state} {...frame} />
  );
}

/** Draws the form's page with its lists loaded (and the modify forms' branch read). */
async function show(form: Form, page: FormBranchType) {
  // The lists are loaded before the page is chosen and drawn, so the first render already has its
  // options. The page is set directly, without filling the pages before it. The cast only
  // satisfies the type: Bexo states go through the same call.
  const state = create(form);
  await state._getData();
  await flush();
  (state as BranchOruState).showPage(page);
  await render(<Screen created={state} look={LOOKS[form]} />);
  await vi.waitFor(() => expect(document.querySelector(`[data-testid="page-${page}"]`)).not.toBeNull(), {
    timeout: 5_000,
  });
  return state;
}

/**
 * Throwing with the key makes a missing control fail under its own name instead of as a null
 * somewhere in a comparison.
 */
const control = (key: string) => {
  const element = document.querySelector<HTMLElement>(`.cw-choice[data-key="${key}"]`);
  if (!element) throw new Error(`no control "${key}"`);
  return element;
};

/** What a choice control shows: the title above it, the hint in its empty box, and a drop-down's arrow. */
function shown(key: string) {
  const element = control(key);
  const select = element.querySelector<HTMLElement>('button.cw-drop-down');
  const arrow = element.querySelector('img.cw-drop-down-arrow')?.getAttribute('src') ?? null;
  // A drop-down keeps its hint in `data-hint`, while the other controls keep it as the input's
  // placeholder. The arrow is cut down to its file name, so `a/b/blue_arrow_icon.png` compares as
  // `blue_arrow_icon.png` wherever the images are served from.
  return {
    title: element.querySelector('.cw-choice-title')?.textContent ?? null,
    hint: select ? (select.dataset['hint'] ?? null) : (element.querySelector('input')?.placeholder ?? null),
    arrow: arrow?.replace(/^.*\//, '') ?? null,
  };
}

const VIOLET_ARROW = 'violet_arrow_icon.png';
const BLUE_ARROW = 'blue_arrow_icon.png';

/**
 * Key, title, hint and arrow image; a null arrow states that the control must have none.
 */
type Row = [string, string, string, string | null];
/**
 * The add and modify forms expect the same rows apart from the arrow's colour, so the rows are
 * built from the arrow.
 */
const place = (arrow: string): Row[] => [
  ['province', 'PROVINCIA', 'Provincia', null],
  ['municipality', 'PARTIDO', 'Partido', null],
  ['city', 'LOCALIDAD', 'Localidad', arrow],
];
const sales = (arrow: string): Row[] => [
  ['salesDistric', 'DISTRITO DE VENTAS', 'Distrito de Ventas', arrow],
  ['customerGroup', 'GRUPO DE CLIENTES', 'Grupo de Clientes', arrow],
  ['salesOffice', 'OFICINA DE VENTAS', 'Oficina de Ventas', arrow],
];
const salesForce = (arrow: string): Row[] => [
  ['salesGroup', 'GRUPO DE VENTAS', 'Grupo de Ventas', arrow],
  ['methodPayment', 'METODO DE PAGO', 'METODO DE PAGO', null],
  ['preventives', 'PREVENTISTA', 'PREVENTISTA', null],
  ['preventives_circuits', 'CIRCUITO PREVENTISTA', 'CIRCUITO PREVENTISTA', null],
  ['supervisors', 'SUPERVISOR', 'SUPERVISOR', null],
];
const commercial = (arrow: string): Row[] => [
  ['distributions', 'LISTA DE REPARTO', 'Lista de Reparto', arrow],
  ['presaleCircuitOru', 'CIRCUITO PREVENTA ORU', 'Circuito Preventa ORU', arrow],
  ['presaleCircuitBexo', 'CIRCUITO PREVENTA BEXO', 'Circuito Preventa BEXO', arrow],
  ...sales(arrow),
  ['salesGroup', 'GRUPO DE VENTAS', 'Grupo de Ventas', arrow],
];

describe('the titles, hints and drop-down arrows of the branch forms', () => {
  const PAGES: [Form, FormBranchType, Row[]][] = [
    ['Oru add', P.pageTwo, place(VIOLET_ARROW)],
    ['Oru add', P.pageFive, sales(VIOLET_ARROW)],
    ['Oru add', P.pageSix, salesForce(VIOLET_ARROW)],
    ['Oru modify', P.pageTwo, place(BLUE_ARROW)],
    ['Oru modify', P.pageFive, sales(BLUE_ARROW)],
    ['Oru modify', P.pageSix, salesForce(BLUE_ARROW)],
    ['Bexo add', P.pageTwo, place(VIOLET_ARROW)],
    ['Bexo add', P.pageFour, commercial(VIOLET_ARROW)],
    ['Bexo modify', P.pageTwo, place(BLUE_ARROW)],
    ['Bexo modify', P.pageFour, commercial(BLUE_ARROW)],
  ];
  it.each(PAGES)('%s, %s', async (form, page, rows) => {
    await show(form, page);
    const keys = rows.map(([key]) => key);
    // Both sides become objects keyed by control, so a failure names the control that differs.
    expect(Object.fromEntries(keys.map((key) => [key, shown(key)]))).toEqual(
      Object.fromEntries(rows.map(([key, title, hint, arrow]) => [key, { title, hint, arrow }])),
    );
  });
});

describe('the colours of the branch forms', () => {
  // The colour is read from the inline custom property. A missing field gives null, which matches
  // no expected colour, so it cannot pass unnoticed.
  const underline = (key: string) =>
    document
      .querySelector<HTMLElement>(`[data-field="${key}"] .cw-underline-field`)
      ?.style.getPropertyValue('--cw-underline') ?? null;

  // The street fields' underlines: the postal code's is light blue in every form but the Oru add form's.
  it.each<[Form, FormBranchType, Record<string, string>]>([
    ['Oru add', P.pageOne, { address: Ui.violet, betweenStreets: Ui.violet, 'postal code': Ui.violet }],
    [
      'Oru modify',
      P.pageOne,
      { address: Ui.darkBlue, betweenStreets: Ui.darkBlue, 'postal code': Ui.lightBlue },
    ],
    ['Bexo add', P.pageTwo, { address: Ui.violet, betweenStreets: Ui.violet, 'postal code': Ui.lightBlue }],
    [
      'Bexo modify',
      P.pageTwo,
      { address: Ui.darkBlue, betweenStreets: Ui.darkBlue, 'postal code': Ui.lightBlue },
    ],
  ])('%s, %s: the underlines', async (form, page, colours) => {
    await show(form, page);
    expect(Object.fromEntries(Object.keys(colours).map((key) => [key, underline(key)]))).toEqual(colours);
  });

  const buttonFill = () =>
    document
      .querySelector<HTMLElement>('[data-testid="page-button"]')
      ?.style.getPropertyValue('--background');

  // Page one's button: the Oru modify form's is light blue while the page is complete, and the toolkit's
  // default colour (the app's primary colour) while it is not.
  it.each<[Form, boolean, string]>([
    ['Oru add', true, Ui.violet],
    ['Oru add', false, '#9E9E9E'],
    ['Oru modify', true, Ui.lightBlue],
    ['Oru modify', false, 'var(--ion-color-primary, #0054e9)'],
  ])('%s, page one complete %s: the button is filled with %s', async (form, complete, fill) => {
    const state = await show(form, P.pageOne);
    const oru = state as BranchOruState;
    // The postal code is filled in both cases, so the street alone decides whether page one is
    // complete.
    oru.address.postalCode.input('5000');
    oru.address.address.input(complete ? 'AV. COLÓN 1234' : '');
    // The redraw follows the input after a delay, so the fill is polled instead of read once.
    await vi.waitFor(() => expect(buttonFill()).toBe(fill), { timeout: 5_000 });
  });
});
