import type { ReactNode } from 'react';
import { lazyScreen } from '../../app/lazy_screen';
import { useRoute } from '../../app/navigation';
import { dataLayer, formScreens } from '../../app/screen_groups';
import { Ui } from '../../commons/ui';
import type { Clients } from '../../models/clients';
import '../screens.css';

/**
 * The form screens opened from home and search. Those not built yet are plain stand-ins: each shows its
 * name and what it was handed, and closes on its back arrow.
 */
function PlaceholderForm(props: { title: string; testId: string; color?: string; children?: ReactNode }) {
  const route = useRoute();
  return (
    <main className="sc-placeholder" data-testid={props.testId}>
      <header className="sc-placeholder-bar" style={{ background: props.color ?? Ui.lightBlue }}>
        <button type="button" className="sc-icon-button" aria-label="Volver" onClick={() => route?.close()}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path fill="#fff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1>{props.title}</h1>
      </header>
      <section className="sc-placeholder-body">{props.children}</section>
    </main>
  );
}

function Handed(props: { label: string; value: string | null | undefined; testId: string }) {
  return (
    <p>
      {props.label}: <strong data-testid={props.testId}>{props.value ?? ''}</strong>
    </p>
  );
}

/** The Oru new-customer wizard: a chunk of its own, fetched once home is drawn. */
export const AddClientOru = lazyScreen(() => import('../clients/add_client_oru'), formScreens, {
  needs: [dataLayer],
});

/** The Bexo new-customer wizard: a chunk of its own, fetched once home is drawn. */
export const AddClientBexo = lazyScreen(() => import('../clients/add_client_bexo'), formScreens, {
  needs: [dataLayer],
});

/** The offline Oru new-customer wizard ("Carga Manual"): a chunk of its own, fetched once home is drawn. */
export const AddClientOruNoConnection = lazyScreen(
  () => import('../clients/add_client_oru_no_connection'),
  formScreens,
  { needs: [dataLayer] },
);

/** The offline Bexo new-customer wizard: a chunk of its own, fetched once home is drawn. */
export const AddClientBexoNoConnection = lazyScreen(
  () => import('../clients/add_client_bexo_no_connection'),
  formScreens,
  { needs: [dataLayer] },
);

/** The stored requests of the offline road, loaded as their own chunk when first opened. */
export const PendingUploadsPage = lazyScreen(
  () => import('../pending_uploads/pending_uploads_page'),
  formScreens,
  { needs: [dataLayer] },
);

/** The Oru add-branch form, loaded as its own chunk when first opened. */
export const AddBranchOru = lazyScreen(() => import('../branchs/add_branch_oru'), formScreens, {
  needs: [dataLayer],
});

export function AddBranchBexo(props: { client: Clients }) {
  return (
    <PlaceholderForm title="Agregar Nueva Sucursal BEXO" testId="add-branch-bexo">
      <Handed label="CUIT" value={props.client.cuit} testId="handed-cuit" />
    </PlaceholderForm>
  );
}

export interface EditBranchProps {
  client: Clients;
  customerId: string;
  /** Marks the branch as having a request waiting; the modify screens call it once their change is filed. */
  branchActionRequest: () => void;
}

/** The Oru modify-branch form, loaded as its own chunk when first opened. */
export const EditBranchOru = lazyScreen(() => import('../branchs/edit_branch_oru'), formScreens, {
  needs: [dataLayer],
});

export function EditBranchBexo(props: EditBranchProps) {
  return (
    <PlaceholderForm title="Modificar Sucursales Bexo" testId="edit-branch-bexo">
      <Handed label="CUIT" value={props.client.cuit} testId="handed-cuit" />
      <Handed label="Sucursal" value={props.customerId} testId="handed-customer-id" />
    </PlaceholderForm>
  );
}

/** The branch transfer of company Bexo, loaded as its own chunk when first opened. */
export const TransferBexo = lazyScreen(() => import('../transfer_bexo/transfer_bexo'), formScreens, {
  needs: [dataLayer],
});
