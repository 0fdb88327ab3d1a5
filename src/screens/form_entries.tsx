import { lazyScreen } from '../app/lazy_screen';
import { dataLayer, formScreens } from '../app/screen_groups';

/**
 * The form screens opened from home, search and the branch view: each is a chunk of its own in the forms
 * group, fetched ahead once home is drawn.
 */

/** The Oru new-customer wizard: a chunk of its own, fetched once home is drawn. */
export const AddClientOru = lazyScreen(() => import('./clients/add_client_oru'), formScreens, {
  needs: [dataLayer],
});

/** The Bexo new-customer wizard: a chunk of its own, fetched once home is drawn. */
export const AddClientBexo = lazyScreen(() => import('./clients/add_client_bexo'), formScreens, {
  needs: [dataLayer],
});

/** The offline Oru new-customer wizard ("Carga Manual"): a chunk of its own, fetched once home is drawn. */
export const AddClientOruNoConnection = lazyScreen(
  () => import('./clients/add_client_oru_no_connection'),
  formScreens,
  { needs: [dataLayer] },
);

/** The offline Bexo new-customer wizard: a chunk of its own, fetched once home is drawn. */
export const AddClientBexoNoConnection = lazyScreen(
  () => import('./clients/add_client_bexo_no_connection'),
  formScreens,
  { needs: [dataLayer] },
);

/** The stored requests of the offline road, loaded as their own chunk when first opened. */
export const PendingUploadsPage = lazyScreen(
  () => import('./pending_uploads/pending_uploads_page'),
  formScreens,
  { needs: [dataLayer] },
);

/** The Oru add-branch form, loaded as its own chunk when first opened. */
export const AddBranchOru = lazyScreen(() => import('./branchs/add_branch_oru'), formScreens, {
  needs: [dataLayer],
});

/** The Bexo add-branch form, loaded as its own chunk when first opened. */
export const AddBranchBexo = lazyScreen(() => import('./branchs/add_branch_bexo'), formScreens, {
  needs: [dataLayer],
});

/** The Oru modify-branch form, loaded as its own chunk when first opened. */
export const EditBranchOru = lazyScreen(() => import('./branchs/edit_branch_oru'), formScreens, {
  needs: [dataLayer],
});

/** The Bexo modify-branch form, loaded as its own chunk when first opened. */
export const EditBranchBexo = lazyScreen(() => import('./branchs/edit_branch_bexo'), formScreens, {
  needs: [dataLayer],
});

/** The branch transfer of company Bexo, loaded as its own chunk when first opened. */
export const TransferBexo = lazyScreen(() => import('./transfer_bexo/transfer_bexo'), formScreens, {
  needs: [dataLayer],
});
