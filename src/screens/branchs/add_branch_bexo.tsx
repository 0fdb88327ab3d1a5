import { useBuildContext } from '../../app/build_context';
import { Ui } from '../../commons/ui';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Clients } from '../../models/clients';
import { searchLocation } from '../clients/add_client_oru';
import type { FormLook } from '../forms/wizard/wizard_view';
import { BRANCH_HINTS } from './branch_form_view';
import { AddBranchBexoState } from './add_branch_bexo_state';
import { useFormWizard } from '../forms/wizard/wizard_host';
import { BranchBexoScreen } from './branch_bexo_pages';
import { branchBexoServices } from './branch_bexo_services';

/** The form's colours; the hints of its empty choices are shown as held. */
export const ADD_BRANCH_BEXO_LOOK: FormLook = {
  color: Ui.violet,
  online: true,
  tint: 'violet',
  hints: BRANCH_HINTS,
};

export interface AddBranchBexoProps {
  /** The customer found by the search. */
  client: Clients;
}

/** The Bexo form that asks for a new branch of the found customer, in violet. */
export function AddBranchBexo(props: AddBranchBexoProps) {
  const context = useBuildContext();
  const state = useFormWizard(
    (host) => new AddBranchBexoState(host, branchBexoServices(context, searchLocation), props.client),
  );
  return (
    <BranchBexoScreen
      state={state}
      title={LocaleSingleton.strings.addNewBranch}
      barColor={Ui.violet}
      look={ADD_BRANCH_BEXO_LOOK}
      headerLines={[
        (props.client.business_name ?? '').toUpperCase(),
        (props.client.client_type ?? '').toUpperCase(),
      ]}
    />
  );
}

export default AddBranchBexo;
