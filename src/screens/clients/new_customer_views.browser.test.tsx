/*
 * Draws pages of the Bexo and Oru new-customer forms in a browser and checks what the user sees:
 * the hints of the search boxes and drop-downs, the drop-down arrows, and the field that the
 * keyboard's action key leads to. Each case opens a form over fakes, draws one page through `draw`
 * and reads the result back from the document by the fields' `data-key`. The readers search the
 * whole document, so only one page may be present at a time. Expected values stand in tables per
 * form and page, as the online and offline looks differ.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BuildContextProvider, createBuildContext, Providers } from '../../app/build_context';
import { bindUiToolkit } from '../../app/ionic';
import { NavigationStack } from '../../app/navigation';
import { useNotifier } from '../../providers/change_notifier';
import type { CommercialBlock } from '../forms/blocks/commercial_block';
import { CommercialFields } from '../forms/blocks/commercial_view';
import type { RegionBlock } from '../forms/blocks/region_block';
import { RegionFields } from '../forms/blocks/region_view';
import type { SalesForceBlock } from '../forms/blocks/sales_force_block';
import { SalesForceFields } from '../forms/blocks/sales_force_view';
import type { TaxBlock } from '../forms/blocks/tax_block';
import { TaxFields } from '../forms/blocks/tax_view';
import { makeBlockSources, makeHostFakes } from '../forms/testing/fakes';
import type { OfflineStore } from '../forms/wizard/offline_save';
import { WizardPage, type FormLook } from '../forms/wizard/wizard_view';
import type { WizardState } from '../forms/wizard/wizard_state';
import { ORU_ONLINE } from './add_client_oru';
import { ORU_OFFLINE } from './add_client_oru_no_connection';
import { AddClientOruNoConnectionState } from './add_client_oru_no_connection_state';
import { AddClientOruState } from './add_client_oru_state';
import { AddClientBexoNoConnectionState } from './add_client_bexo_no_connection_state';
import { AddClientBexoState, type BexoBlocks } from './add_client_bexo_state';
import {
  BEXO_OFFLINE,
  BEXO_ONLINE,
  BexoAddressPage,
  BexoCommercialPage,
  BexoIdentityPage,
  BexoTaxPage,
} from './bexo_pages';
import { makeBexoFakes } from './testing/bexo_fakes';
import { makeFakes } from './testing/fakes';

// The toolkit is bound once, before anything is drawn. Animations are off, so the checks do not
// have to wait for them.
beforeAll(() => bindUiToolkit({ animated: false }));
// Empties the document after each case. Fields left from an earlier page would otherwise turn up
// in the next case's hints and arrows.
afterEach(() => {
  document.body.innerHTML = '';
});

// These forms never store a request here.
const unusedStore: OfflineStore = {
  clientDao: {
    // Rejecting makes an unexpected save fail with its own message instead of looking like a
    // stored customer.
    insertClientWithDetails: () => Promise.reject(new Error('no save in these views')),
    getClientSeller: () => Promise.resolve(undefined),
  },
  prefs: { getString: () => null },
};
/**
 * A fixed clock, so the drawn offline forms do not depend on the day of the run. Month 11 is
 * December, since `Date` counts months from zero.
 */
const now = () => new Date(2026, 11, 26);

/** One page of a wizard as its form draws it, redrawn on every update of the wizard. */
function Page(props: { wizard: WizardState<string>; look: FormLook; fields: () => ReactNode }) {
  // Subscribes the page to the wizard. Without this line a change in the wizard would not redraw
  // the fields, and the page would keep showing its first state.
  useNotifier(props.wizard);
  return (
    <WizardPage wizard={props.wizard} page={props.wizard.currentPage} look={props.look}>
      {props.fields()}
    </WizardPage>
  );
}

/**
 * The fields come as a function and not as ready elements, so that `Page` makes them again on each
 * redraw with the values the blocks hold then.
 */
async function draw(wizard: WizardState<string>, look: FormLook, fields: () => ReactNode): Promise<void> {
  // The phone fields open their country picker through the app's navigation.
  const context = createBuildContext(new NavigationStack(), new Providers());
  // Waiting for the render lets callers query the document as soon as `draw` resolves.
  await render(
    <BuildContextProvider context={context}>
      <Page wizard={wizard} look={look} fields={fields} />
    </BuildContextProvider>,
  );
}

/** The hint inside each empty search box and drop-down, by field key. */
function hintsShown(): Record<string, string> {
  // Both kinds of field go into one record, so a single comparison covers the page.
  const hints: Record<string, string> = {};
  // A search box shows its hint as the placeholder of its input. A box without a key is filed
  // under '?', which no expected table contains, so it fails the comparison instead of being
  // skipped.
  for (const box of document.querySelectorAll<HTMLElement>('.cw-search-view')) {
    hints[box.dataset['key'] ?? '?'] = box.querySelector('input')?.placeholder ?? '';
  }
  for (const select of document.querySelectorAll<HTMLElement>('button.cw-drop-down')) {
    // A drop-down keeps its hint in a data attribute. `String` turns a missing one into the text
    // 'undefined', which matters because `toEqual` ignores properties whose value is undefined.
    hints[select.dataset['key'] ?? '?'] = String(select.dataset['hint']);
  }
  return hints;
}

/** The arrow icon of each drop-down, by field key. */
function arrowsShown(): Record<string, string> {
  const arrows: Record<string, string> = {};
  for (const select of document.querySelectorAll<HTMLElement>('button.cw-drop-down')) {
    // The icon is looked up in the box around the button, so the search goes up to that box first
    // and then down to its image. A missing icon gives the empty string.
    const icon = select.closest('.cw-drop-down-box')?.querySelector('img')?.getAttribute('src') ?? '';
    // Cuts the folder off, so 'assets/icons/blue_arrow_icon.png' becomes 'blue_arrow_icon.png',
    // the form in which the constants below are written.
    arrows[select.dataset['key'] ?? '?'] = icon.replace('assets/icons/', '');
  }
  return arrows;
}

const BLUE = 'blue_arrow_icon.png';
const VIOLET = 'violet_arrow_icon.png';
const LIGHT_VIOLET = 'light_violet_arrow_icon.png';

/** The field that holds the focus: its key, or null when no field has it. */
function focusedField(): string | null {
  // The active element may lie deep inside a field, so the loop climbs from it until it meets an
  // element with a field key. Reaching the body means that no field has the focus.
  let element = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  while (element && element !== document.body) {
    const key = element.dataset['key'];
    // The inner parts of the search box and of the phone field carry keys of their own.
    if (key !== undefined && key !== 'SearchBar' && key !== 'phone') return key;
    element = element.parentElement;
  }
  return null;
}

/** Presses the keyboard's action key in a field and says which field has the focus afterwards. */
async function actionKeyFrom(key: string): Promise<string | null> {
  // The key may sit on the input itself or on a `wz-field` element around it; the first form is
  // tried before the second. A key found in neither way throws, so a renamed field is reported by
  // name.
  const input =
    document.querySelector<HTMLInputElement>(`input[data-key="${key}"]`) ??
    document.querySelector<HTMLInputElement>(`.wz-field[data-key="${key}"] input`);
  if (!input) throw new Error(`no field ${key}`);
  input.focus();
  // Checks the starting point first. If the field had not taken the focus, the key press would go
  // elsewhere and the answer would say nothing about this field.
  expect(focusedField()).toBe(key);
  await userEvent.keyboard('{Enter}');
  return focusedField();
}

/**
 * The wizard that redraws the page and the blocks that fill it, both taken from the same form;
 * blocks of another form would change without this page being redrawn.
 */
interface BexoForm {
  wizard: WizardState<string>;
  blocks: BexoBlocks<string>;
}

function bexoOnline(): BexoForm {
  const fakes = makeBexoFakes();
  const wizard = new AddClientBexoState(fakes.host, fakes.services);
  return { wizard, blocks: wizard.blocks };
}

/**
 * Builds the offline services by hand from the block sources, the unused store and the fixed
 * clock. The focus log is not returned, as these tests read the focus from the document.
 */
function bexoOffline(): BexoForm {
  const fakes = makeHostFakes();
  const services = {
    ...makeBlockSources(fakes.log, () => () => Promise.resolve([])),
    store: unusedStore,
    now,
  };
  const wizard = new AddClientBexoNoConnectionState(fakes.host, services);
  return { wizard, blocks: wizard.blocks };
}

type BexoPageName = 'identity' | 'address' | 'tax' | 'commercial';

/**
 * Draws one page of a Bexo form. The client type is written straight to the block before drawing,
 * so the first render already shows the question and the focus moves of a pick do not run.
 */
async function drawBexo(form: BexoForm, look: FormLook, page: BexoPageName): Promise<void> {
  const { wizard, blocks } = form;
  // The tax page shows the " Desdobla Factura " question for client type "A2" only.
  if (page === 'tax') blocks.tax.typeClient = 'A2';
  // Each entry is a function, so only the requested page creates its fields. The commercial page
  // takes no wizard.
  const pages = {
    identity: () => <BexoIdentityPage wizard={wizard} blocks={blocks} look={look} />,
    address: () => <BexoAddressPage wizard={wizard} blocks={blocks} look={look} />,
    tax: () => <BexoTaxPage wizard={wizard} blocks={blocks} look={look} />,
    commercial: () => <BexoCommercialPage blocks={blocks} look={look} />,
  };
  await draw(wizard, look, pages[page]);
}

/**
 * `as const` keeps the names as the literals 'online' and 'offline', which lets them index the
 * table of expected hints without a cast.
 */
const BEXO_FORMS = [
  { name: 'online', open: bexoOnline, look: BEXO_ONLINE },
  { name: 'offline', open: bexoOffline, look: BEXO_OFFLINE },
] as const;

describe('hints of the Bexo forms', () => {
  // Every label passed upper-cased, save the province and municipality online, the distribution list
  // online and the Oru presale circuit offline.
  const hints: Record<
    'online' | 'offline',
    Record<'address' | 'tax' | 'commercial', Record<string, string>>
  > = {
    online: {
      address: { province: 'Provincia', municipality: 'Partido', city: 'LOCALIDAD' },
      tax: {
        iva: 'SITUACIÓN IVA',
        iibb: 'SITUACIÓN INGRESOS BRUTOS:',
        typeClient: 'TIPO DE CLIENTE',
        hasInstallment: ' DESDOBLA FACTURA ',
        distributions: 'Lista de Reparto',
        paymentTerm: 'TERMINO DE PAGO',
        actualPaymentTerm: 'ACTUAL TÉRMINO DE PAGO',
      },
      commercial: {
        presaleCircuitOru: 'CIRCUITO PREVENTA ORU',
        presaleCircuitBexo: 'CIRCUITO PREVENTA BEXO',
        salesDistric: 'DISTRITO DE VENTAS',
        customerGroup: 'GRUPO DE CLIENTES',
        salesOffice: 'OFICINA DE VENTAS',
        salesGroup: 'GRUPO DE VENTAS',
      },
    },
    offline: {
      address: { province: 'PROVINCIA', municipality: 'PARTIDO', city: 'LOCALIDAD' },
      tax: {
        iva: 'SITUACIÓN IVA',
        iibb: 'SITUACIÓN INGRESOS BRUTOS:',
        typeClient: 'TIPO DE CLIENTE',
        hasInstallment: ' DESDOBLA FACTURA ',
        distributions: 'LISTA DE REPARTO',
        paymentTerm: 'TERMINO DE PAGO',
        actualPaymentTerm: 'ACTUAL TÉRMINO DE PAGO',
      },
      commercial: {
        presaleCircuitOru: 'circuito preventa oru',
        presaleCircuitBexo: 'CIRCUITO PREVENTA BEXO',
        salesDistric: 'DISTRITO DE VENTAS',
        customerGroup: 'GRUPO DE CLIENTES',
        salesOffice: 'OFICINA DE VENTAS',
        salesGroup: 'GRUPO DE VENTAS',
      },
    },
  };
  // Pairs each form with each of three pages: 2 forms and 3 pages give 6 cases. The identity page
  // is not among them, and the table has no entry for it.
  const cases = BEXO_FORMS.flatMap((form) =>
    (['address', 'tax', 'commercial'] as const).map((page) => ({ ...form, page })),
  );
  // The whole record is compared, so a field that is missing, added or under another key fails as
  // well as a wrong text.
  it.each(cases)('$name form, $page page', async ({ name, open, look, page }) => {
    await drawBexo(open(), look, page);
    expect(hintsShown()).toEqual(hints[name][page]);
  });
});

describe('drop-down arrows of the Bexo forms', () => {
  // The fields expected as drop-downs, the same online and offline. Fields such as the province
  // are search boxes: they appear among the hints but have no arrow here.
  const dropDowns = {
    address: ['city'],
    tax: ['hasInstallment'],
    commercial: [
      'presaleCircuitOru',
      'presaleCircuitBexo',
      'salesDistric',
      'customerGroup',
      'salesOffice',
      'salesGroup',
    ],
  };
  // The arrow depends on the form alone: blue online, light violet offline, on each of the three
  // pages.
  const cases = BEXO_FORMS.flatMap((form) =>
    (['address', 'tax', 'commercial'] as const).map((page) => ({
      ...form,
      page,
      arrow: form.name === 'online' ? BLUE : LIGHT_VIOLET,
    })),
  );
  it.each(cases)('$name form, $page page: every arrow $arrow', async ({ open, look, page, arrow }) => {
    await drawBexo(open(), look, page);
    // Gives every listed key the same arrow. For the online address page this makes { city:
    // 'blue_arrow_icon.png' }, and a drop-down not listed would fail as an extra key.
    expect(arrowsShown()).toEqual(Object.fromEntries(dropDowns[page].map((key) => [key, arrow])));
  });
});

describe('where the keyboard action key moves the focus in the Bexo forms', () => {
  // `to` is null where no field should hold the focus after the key press, as after the last field
  // of a page.
  type Case = { name: 'online' | 'offline'; page: BexoPageName; from: string; to: string | null };
  // Makes an online and an offline case from one step, for steps that are the same in both forms.
  const both = (page: BexoPageName, from: string, to: string | null): Case[] => [
    { name: 'online', page, from, to },
    { name: 'offline', page, from, to },
  ];
  // The steps around the postal code are written out per form. Its key is 'postal code' online and
  // 'postal_code' offline, and from the address the online form goes on to it while the offline
  // form goes straight to 'betweenStreets'.
  const cases: Case[] = [
    ...both('identity', 'CustomerName', 'cuit'),
    ...both('identity', 'cuit', 'ean'),
    ...both('identity', 'ean', 'email'),
    ...both('identity', 'email', 'phoneOne'),
    ...both('identity', 'phoneOne', 'phoneTwo'),
    ...both('identity', 'phoneTwo', null),
    { name: 'online', page: 'address', from: 'address', to: 'postal code' },
    { name: 'offline', page: 'address', from: 'address', to: 'betweenStreets' },
    { name: 'online', page: 'address', from: 'postal code', to: 'betweenStreets' },
    { name: 'offline', page: 'address', from: 'postal_code', to: 'betweenStreets' },
    ...both('address', 'betweenStreets', null),
    ...both('tax', 'numeroIngresosBrutos', 'typeClient'),
  ];
  it.each(cases)('$name form: $from → $to', async ({ name, page, from, to }) => {
    // The assertion holds because `name` can only be one of the two names in `BEXO_FORMS`, so the
    // search finds a form.
    const form = BEXO_FORMS.find((f) => f.name === name)!;
    await drawBexo(form.open(), form.look, page);
    expect(await actionKeyFrom(from)).toBe(to);
  });
});

describe('hints and drop-down arrows of the Oru forms', () => {
  type OruPage = 'region' | 'tax' | 'commercial' | 'salesForce';
  // What drawing needs from an Oru form: the wizard and the four blocks whose pages are checked.
  // The online and offline states both fit it, so one function can draw either.
  interface OruForm<P extends string> extends WizardState<P> {
    readonly region: RegionBlock<P>;
    readonly tax: TaxBlock<P>;
    readonly commercial: CommercialBlock<P>;
    readonly salesForce: SalesForceBlock<P>;
  }
  /** The form's page of region, tax, commercial or sales-force fields, drawn in the form's look. */
  function drawOru<P extends string>(state: OruForm<P>, look: FormLook, page: OruPage): Promise<void> {
    // The tax page shows the " Desdobla Factura " question for client type "A2" only.
    if (page === 'tax') state.tax.typeClient = 'A2';
    // As with the Bexo pages, these are functions, so only the chosen page is created and each
    // redraw makes its fields again.
    const pages = {
      region: () => <RegionFields wizard={state} block={state.region} look={look} />,
      tax: () => <TaxFields wizard={state} block={state.tax} look={look} />,
      commercial: () => <CommercialFields wizard={state} block={state.commercial} look={look} />,
      salesForce: () => <SalesForceFields wizard={state} block={state.salesForce} look={look} />,
    };
    // The cast widens the form's own page type to plain strings, which is what `draw` accepts.
    return draw(state as WizardState<string>, look, pages[page]);
  }
  // Takes only the page and opens a new form on each call, so the table can hold this function and
  // no case inherits values from another.
  function oruOnline(page: OruPage) {
    const fakes = makeFakes();
    return drawOru(new AddClientOruState(fakes.host, fakes.services), ORU_ONLINE, page);
  }
  function oruOffline(page: OruPage) {
    const fakes = makeHostFakes();
    const services = {
      ...makeBlockSources(fakes.log, () => () => Promise.resolve([])),
      store: unusedStore,
      now,
    };
    return drawOru(new AddClientOruNoConnectionState(fakes.host, services), ORU_OFFLINE, page);
  }

  // A row names its form for the title and carries the function that opens it. `hints` covers
  // search boxes and drop-downs, `arrows` drop-downs only.
  type Case = {
    form: string;
    open: (page: OruPage) => Promise<void>;
    page: OruPage;
    hints: Record<string, string>;
    arrows: Record<string, string>;
  };
  // Unlike in the Bexo forms, the offline arrow is not one colour throughout: the ' Desdobla
  // Factura ' drop-down is light violet and the other offline ones are violet. The hints also
  // differ by form, for example 'LOCALIDAD' online and 'Localidad' offline, so each row spells out
  // its own.
  const cases: Case[] = [
    {
      form: 'online',
      open: oruOnline,
      page: 'region',
      hints: { province: 'PROVINCIA', municipality: 'PARTIDO', city: 'LOCALIDAD' },
      arrows: { city: BLUE },
    },
    {
      form: 'online',
      open: oruOnline,
      page: 'tax',
      hints: {
        iva: 'SITUACIÓN IVA',
        iibb: 'SITUACIÓN INGRESOS BRUTOS:',
        typeClient: 'TIPO DE CLIENTE',
        hasInstallment: ' Desdobla Factura ',
      },
      arrows: { hasInstallment: BLUE },
    },
    {
      form: 'online',
      open: oruOnline,
      page: 'commercial',
      hints: {
        paymentTerm: 'TERMINO DE PAGO',
        salesDistric: 'Distrito de Ventas',
        customerGroup: 'Grupo de Clientes',
        salesOffice: 'Oficina de Ventas',
      },
      arrows: { salesDistric: BLUE, customerGroup: BLUE, salesOffice: BLUE },
    },
    {
      form: 'online',
      open: oruOnline,
      page: 'salesForce',
      hints: {
        salesGroup: 'GRUPO DE VENTAS',
        methodPayment: 'METODO DE PAGO',
        preventives: 'PREVENTISTA',
        preventives_circuits: 'CIRCUITO PREVENTISTA',
        supervisors: 'SUPERVISOR',
      },
      arrows: { salesGroup: BLUE },
    },
    {
      form: 'offline',
      open: oruOffline,
      page: 'region',
      hints: { province: 'PROVINCIA', municipality: 'PARTIDO', city: 'Localidad' },
      arrows: { city: VIOLET },
    },
    {
      form: 'offline',
      open: oruOffline,
      page: 'tax',
      hints: {
        iva: 'Situación IVA',
        iibb: 'Situación Ingresos Brutos:',
        typeClient: 'Tipo de Cliente',
        hasInstallment: ' Desdobla Factura ',
      },
      arrows: { hasInstallment: LIGHT_VIOLET },
    },
    {
      form: 'offline',
      open: oruOffline,
      page: 'commercial',
      hints: {
        paymentTerm: 'Termino de Pago',
        salesDistric: 'DISTRITO DE VENTAS',
        customerGroup: 'GRUPO DE CLIENTES',
        salesOffice: 'OFICINA DE VENTAS',
      },
      arrows: { salesDistric: VIOLET, customerGroup: VIOLET, salesOffice: VIOLET },
    },
    {
      form: 'offline',
      open: oruOffline,
      page: 'salesForce',
      hints: {
        salesGroup: 'GRUPO DE VENTAS',
        methodPayment: 'METODO DE PAGO',
        preventives: 'PREVENTISTA',
        preventives_circuits: 'CIRCUITO PREVENTISTA',
        supervisors: 'SUPERVISOR',
      },
      arrows: { salesGroup: VIOLET },
    },
  ];
  // One drawing serves both checks. The second also shows which fields are drop-downs, since a
  // search box adds a hint but no arrow.
  it.each(cases)('$form form, $page page', async ({ open, page, hints, arrows }) => {
    await open(page);
    expect(hintsShown()).toEqual(hints);
    expect(arrowsShown()).toEqual(arrows);
  });
});
