import { Ui } from '../../commons/ui';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Clients } from '../../models/clients';
import { useBuildContext } from '../../app/build_context';
import { searchLocation } from '../clients/add_client_oru';
import type { FormLook } from '../forms/wizard/wizard_view';
import { BRANCH_HINTS } from './branch_form_view';
import { AddBranchOruState } from './add_branch_oru_state';
import { branchOruServices } from './branch_oru_services';
import type { BranchOruServices } from './branch_oru_state';
import { useFormWizard } from '../forms/wizard/wizard_host';
import { BranchOruScreen } from './branch_oru_pages';

/** The form's colours; the hints of its empty choices are shown as held. */
export const ADD_BRANCH_ORU_LOOK: FormLook = {
  color: Ui.violet,
  online: true,
  tint: 'violet',
  hints: BRANCH_HINTS,
};

export interface AddBranchOruProps {
  /** The customer found by the search. */
  client: Clients;
  /** Replaces the app's services (tests and the harness). */
  services?: BranchOruServices | undefined;
  pickAttachment?: (() => Promise<string | undefined>) | undefined;
}

/** The Oru form that asks for a new branch of the found customer, in violet. */
export function AddBranchOru(props: AddBranchOruProps) {
  const context = useBuildContext();
  const state = useFormWizard(
    (host) =>
      new AddBranchOruState(host, props.services ?? branchOruServices(context, searchLocation), props.client),
    props.pickAttachment,
  );
  return (
    <BranchOruScreen
      state={state}
      title={LocaleSingleton.strings.addNewBranch}
      barColor={Ui.violet}
      look={ADD_BRANCH_ORU_LOOK}
      headerLines={[props.client.business_name ?? '', props.client.client_type ?? '']}
    />
  );
}

export default AddBranchOru;
