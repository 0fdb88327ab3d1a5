import { Ui } from '../../commons/ui';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Clients } from '../../models/clients';
import { useBuildContext } from '../../app/build_context';
import { searchLocation } from '../clients/add_client_oru';
import type { FormLook } from '../forms/wizard/wizard_view';
import { BRANCH_HINTS } from './branch_form_view';
import { EditBranchOruState } from './edit_branch_oru_state';
import { branchOruServices } from './branch_oru_services';
import type { BranchOruServices } from './branch_oru_state';
import { useFormWizard } from '../forms/wizard/wizard_host';
import { BranchOruScreen } from './branch_oru_pages';

/** The form's colours; the hints of its empty choices are shown as held. */
export const EDIT_BRANCH_ORU_LOOK: FormLook = {
  color: Ui.darkBlue,
  online: true,
  tint: 'blue',
  hints: BRANCH_HINTS,
};

export interface EditBranchOruProps {
  /** The customer found by the search. */
  client: Clients;
  /** The customer id of the branch to change. */
  customerId: string;
  /** Marks the branch as having a request waiting, once the change has been filed. */
  branchActionRequest: () => void;
  /** Replaces the app's services (tests and the harness). */
  services?: BranchOruServices | undefined;
  pickAttachment?: (() => Promise<string | undefined>) | undefined;
}

/**
 * The Oru form that asks for a change to a branch, in blue: the spinner while the branch is read (and while
 * the address is looked up), then the pages filled with the branch's values.
 */
export function EditBranchOru(props: EditBranchOruProps) {
  const context = useBuildContext();
  const state = useFormWizard(
    (host) =>
      new EditBranchOruState(
        host,
        props.services ?? branchOruServices(context, searchLocation),
        props.client,
        props.customerId,
        props.branchActionRequest,
      ),
    props.pickAttachment,
  );
  return (
    <BranchOruScreen
      state={state}
      title={LocaleSingleton.strings.modifyOru}
      barColor={Ui.secondDarkBlue}
      look={EDIT_BRANCH_ORU_LOOK}
      loading={state.isLoading || state.map.isMapLoading}
      headerLines={[
        (state.branch?.business_name ?? '').toUpperCase(),
        (props.client.payment_term ?? '').toUpperCase(),
      ]}
    />
  );
}

export default EditBranchOru;
