import { useBuildContext } from '../../app/build_context';
import { Ui } from '../../commons/ui';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Clients } from '../../models/clients';
import { searchLocation } from '../clients/add_client_oru';
import type { FormLook } from '../forms/wizard/wizard_view';
import { BRANCH_HINTS } from './branch_form_view';
import { useFormWizard } from '../forms/wizard/wizard_host';
import { BranchBexoScreen } from './branch_bexo_pages';
import { branchBexoServices } from './branch_bexo_services';
import { EditBranchBexoState } from './edit_branch_bexo_state';

/** The form's colours; the hints of its empty choices are shown as held. */
export const EDIT_BRANCH_BEXO_LOOK: FormLook = {
  color: Ui.darkBlue,
  online: true,
  tint: 'blue',
  hints: BRANCH_HINTS,
};

export interface EditBranchBexoProps {
  /** The customer found by the search. */
  client: Clients;
  /** The customer id of the branch to change. */
  customerId: string;
  /** Marks the branch as having a request waiting, once the change has been filed. */
  branchActionRequest: () => void;
}

/**
 * The Bexo form that asks for a change to a branch, in dark blue: the spinner while the branch is read (and
 * while the address is looked up), then the pages filled with the branch's values.
 */
export function EditBranchBexo(props: EditBranchBexoProps) {
  const context = useBuildContext();
  const state = useFormWizard(
    (host) =>
      new EditBranchBexoState(
        host,
        branchBexoServices(context, searchLocation),
        props.client,
        props.customerId,
        props.branchActionRequest,
      ),
  );
  return (
    <BranchBexoScreen
      state={state}
      title={LocaleSingleton.strings.modifyBexo}
      barColor={Ui.darkBlue}
      look={EDIT_BRANCH_BEXO_LOOK}
      loading={state.isLoading || state.map.isMapLoading}
      headerLines={[
        (state.branch?.business_name ?? '').toLowerCase(),
        (props.client.payment_term ?? '').toUpperCase(),
      ]}
    />
  );
}

export default EditBranchBexo;
