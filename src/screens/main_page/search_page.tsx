/*
 * Draws the customer search and, for a customer the seller may work with, that customer's branches
 * and their actions. Decisions live in one SearchState per mounted page; the components read it
 * and call its methods, and hold no search data themselves. SearchState in turn reaches the screen
 * only through the callbacks built in useSearchState, which open dialogs, run requests inside a
 * loading dialog and navigate to the forms. A tap therefore goes from a component to the state,
 * out through a callback, and back as a changed state that is drawn again.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useProvided } from '../../app/build_context';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { Ui } from '../../commons/ui';
import { GeneralNavigator, showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Branch } from '../../models/branch';
import type { Clients } from '../../models/clients';
import { useNotifier } from '../../providers/change_notifier';
import { ConnectivityServiceNotifier } from '../../providers/connectivity_service_notifier';
import { hideKeyboard } from '../../platform/keyboard';
import { ClientBranchModule } from '../../services/module/client_branch_module';
import { ClientModule } from '../../services/module/client_module';
import { AlertRequest } from '../../widgets/alert_request';
import { CustomPopup } from '../../widgets/custom_popup';
import { CustomRaisedButton } from '../../widgets/custom_raised_button';
import { LoadingPopup } from '../../widgets/loading_popup';
import { SearchBar } from '../../widgets/search_bar';
import { isTall, useScreenSize } from '../../widgets/screen_size';
import { SuccessfulPopup } from '../../widgets/successful_popup';
import { WarningPopup } from '../../widgets/warning_popup';
import { useRoute } from '../../app/navigation';
import {
  AddBranchBexo,
  AddBranchOru,
  AddClientBexo,
  AddClientOru,
  EditBranchBexo,
  EditBranchOru,
  TransferBexo,
} from '../placeholders/form_entries';
import { ResultPopup } from './result_popup';
import type { MessageAnswer } from '../../services/miapi/answers';
import { NOT_FOUND, SEARCH_FILTERS, SearchState } from './search_state';
import { WithoutConnectionPopup } from './without_connection_popup';
import '../screens.css';

/** "Cliente no encontrado": closes with true on "Ok", false on "Cancelar". */
function ClientNotFoundPopup() {
  const route = useRoute();
  const strings = LocaleSingleton.strings;
  return (
    <CustomPopup
      message={strings.clientNotFound}
      acceptText={strings.ok}
      cancelText={strings.cancel}
      acceptFunction={() => route?.close(true)}
      cancelFunction={() => route?.close(false)}
    />
  );
}

/**
 * Binds the generic state to the app's models, so the components below share one prop type.
 */
type State = SearchState<Clients, Branch>;

/**
 * Creates the page's state, supplies its dialogs, requests and navigation, and disposes of it on
 * unmount. The state is one mutable object whose reference stays the same, so React alone would
 * not see its changes; useNotifier is what ties them to rendering.
 */
function useSearchState(): State {
  const context = useBuildContext();
  const connectivity = useProvided(ConnectivityServiceNotifier);
  // The lazy initializer keeps one SearchState across renders. Building it in the function body
  // would lose the typed text and the found customer at each render.
  const [state] = useState<State>(
    () =>
      new SearchState<Clients, Branch>({
        prefs: PrefsSingleton.prefs,
        // Passed as a function because this object is built once: a plain boolean would freeze the
        // connectivity of the first render.
        isOffline: () => connectivity.isOffline,
        // Three outcomes must stay distinct: a customer, NOT_FOUND, and undefined when the dialog
        // yields no answer.
        clientByCuit: (cuit) =>
          showDialog<Clients | typeof NOT_FOUND>(
            context,
            <LoadingPopup future={() => new ClientModule().clientByCuit(cuit)} />,
            { barrierDismissible: false },
          ),
        updateEnable: (branch, cuit) =>
          showDialog<MessageAnswer>(
            context,
            <LoadingPopup future={() => new ClientBranchModule().updateEnable(branch, cuit)} />,
            { barrierDismissible: false },
          ),
        showWithoutConnection: () =>
          showDialog(context, <WithoutConnectionPopup />, { barrierDismissible: false }),
        // Only "Ok" gives true. This dialog can also be dismissed by its barrier, and the strict
        // comparison turns a result such as undefined into a refusal, so no wizard opens by
        // accident.
        showClientNotFound: async () =>
          (await showDialog<boolean>(context, <ClientNotFoundPopup />, { barrierDismissible: true })) ===
          true,
        showWarning: (message) =>
          showDialog(context, <WarningPopup context={context} message={message} />, {
            barrierDismissible: false,
          }),
        showAlertRequest: () =>
          showDialog(context, <AlertRequest context={context} />, { barrierDismissible: false }),
        // Dismissible, since leaving this pop-up without choosing has the same effect as its
        // cancel button: nothing is requested.
        showResultPopup: (client) =>
          showDialog(context, <ResultPopup client={client} />, { barrierDismissible: true }),
        showSuccess: (message) =>
          showDialog(context, <SuccessfulPopup context={context} message={message} />, {
            barrierDismissible: false,
          }),
        openAddClient: (isBexo, cuit) =>
          GeneralNavigator.navigate(
            context,
            isBexo ? <AddClientBexo cuit={cuit} /> : <AddClientOru cuit={cuit} />,
          ),
        openAddBranch: (isBexo, client) =>
          GeneralNavigator.navigate(
            context,
            isBexo ? <AddBranchBexo client={client} /> : <AddBranchOru client={client} />,
          ),
        // `markPending` is handed over as a callback, so the form can report a sent request
        // without knowing SearchState. Both company variants take it under the same prop name.
        openEditBranch: (isBexo, client, customerId, markPending) =>
          GeneralNavigator.navigate(
            context,
            isBexo ? (
              <EditBranchBexo client={client} customerId={customerId} branchActionRequest={markPending} />
            ) : (
              <EditBranchOru client={client} customerId={customerId} branchActionRequest={markPending} />
            ),
          ),
        // There is no company argument here, unlike the other forms: the transfer button is drawn
        // only while `state.isBexo` is true.
        openTransfer: (customerId, client, markPending) =>
          GeneralNavigator.navigate(
            context,
            <TransferBexo
              customerId={customerId}
              client={client}
              branchActionRequestTransfer={markPending}
            />,
          ),
        resetTextFocus: hideKeyboard,
      }),
  );
  // The effect does nothing on mount; it only returns the cleanup. As `state` never changes
  // identity, that cleanup is tied to the page going away and not to ordinary renders.
  useEffect(() => () => state.dispose(), [state]);
  return useNotifier(state);
}

/** The search box: digits only, at most 11; the magnifier searches only while the box holds text. */
function SearchField(props: { state: State }) {
  const { state } = props;
  return (
    <div className="sc-search-margin" data-testid="search-cuit">
      <SearchBar
        controller={state.searchController}
        hintText={LocaleSingleton.strings.cuit}
        keyboardType="number"
        inputFormatters={SEARCH_FILTERS}
        onSearch={() => void state._searchAction()}
      />
    </div>
  );
}

/**
 * A null value is drawn as an empty line, so the title and divider keep their place.
 */
function TitleValue(props: { title: string; value: string | null; testId: string }) {
  return (
    <div className="sc-title-value">
      <p className="sc-title">{props.title}</p>
      <p className="sc-value" style={{ color: Ui.lightBlue }} data-testid={props.testId}>
        {props.value ?? ''}
      </p>
      <hr className="sc-divider" style={{ borderColor: Ui.secondLightGrey }} />
    </div>
  );
}

/**
 * Stands above the branch check in _builtBranchView, so a customer with no branches still gets the
 * add button.
 */
function BranchHeader(props: { state: State }) {
  const size = useScreenSize();
  return (
    <div className="sc-branch-header">
      <p className="sc-title">{LocaleSingleton.strings.branch.toUpperCase()}</p>
      <button
        type="button"
        className="sc-icon-button"
        aria-label={LocaleSingleton.strings.addNewBranch}
        data-testid="add-branch"
        style={{ marginRight: isTall(size) ? 8 : 0 }}
        onClick={() => void props.state._goToAddBranchPage()}
      >
        <img src="assets/icons/add_icon.png" alt="" width={30} height={30} />
      </button>
    </div>
  );
}

/** The branch picker: each branch by its full address. */
function BranchPicker(props: { state: State }) {
  const { state } = props;
  const size = useScreenSize();
  // Whether the list is open is the only thing kept locally; the chosen branch belongs to the
  // state, because the pending card and the options depend on it too.
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Closes the list on a press outside the picker. The listener exists only while the list is
  // open, and the cleanup removes it on closing or unmounting.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      // Presses inside must be ignored. Otherwise a press on the picker button would close the
      // list on pointerdown, and the click that follows would toggle it open again; a press on an
      // option could remove it before its click arrives.
      if (ref.current && !ref.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);
  const selected = state.selectedBranch;
  // The option keys join the customer id with the index, so ids that are null or repeated still
  // give distinct keys: two null ids become "-0" and "-1". The selected option is found by object
  // identity, not by address, so two branches with the same address are not both marked.
  return (
    <div className="sc-branch-picker" ref={ref}>
      <button
        type="button"
        className="sc-branch-picker-button"
        data-testid="branch-picker"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="sc-branch-address" style={{ width: size.width * 0.7, color: Ui.lightBlue }}>
          {selected ? (selected.full_address ?? '') : LocaleSingleton.strings.branchesOf}
        </span>
        <img src="assets/icons/blue_arrow_icon.png" alt="" width={18} height={18} />
      </button>
      {open && (
        <ul className="sc-branch-options" role="listbox" data-testid="branch-options">
          {state.branchs.map((branch, index) => (
            <li
              key={`${branch.customer_id ?? ''}-${index}`}
              role="option"
              aria-selected={branch === selected}
              onClick={() => {
                // Closing needs its own call, because selecting a branch does not touch the local
                // `open` flag, and the outside-press listener ignores options.
                setOpen(false);
                state._selectBranch(branch);
              }}
            >
              <span className="sc-branch-address" style={{ width: size.width * 0.7, color: Ui.lightBlue }}>
                {branch.full_address ?? ''}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function Notice(props: { title: string; message: string; testId: string }) {
  return (
    <div className="sc-notice" data-testid={props.testId}>
      <p className="sc-notice-title" style={{ color: Ui.lightBlue }}>
        {props.title.toUpperCase()}
      </p>
      <p className="sc-notice-message">{props.message}</p>
    </div>
  );
}

/**
 * Actions for a selected branch that has no request waiting; _builtBranchView puts a notice in
 * their place while one is.
 */
function BranchOptions(props: { state: State }) {
  const { state } = props;
  const strings = LocaleSingleton.strings;
  // Spread into both buttons, so modify and transfer keep the same look.
  const button = {
    color: Ui.lightBlue,
    fontSize: 17.5,
    fontFamily: 'WorkSans Bold',
    circularRadius: 3.5,
    height: 45,
  };
  // The switch has no value of its own: it mirrors `state.enabled`, and a click only calls
  // _patchEnable. It therefore does not flip at the tap, which matters because the change is a
  // request that may fail or wait.
  return (
    <div className="sc-branch-options-view" data-testid="branch-actions">
      <p className="sc-title">{strings.branch.toUpperCase()}</p>
      <div className="sc-enable-row">
        <span style={{ color: Ui.lightBlue }} data-testid="branch-enabled-text">
          {(state.enabled ? strings.enable : strings.disable).toUpperCase()}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={state.enabled}
          aria-label={strings.enable}
          data-testid="branch-switch"
          className={`sc-switch${state.enabled ? ' sc-switch-on' : ''}`}
          onClick={() => void state._patchEnable()}
        >
          <span className="sc-switch-thumb" />
        </button>
      </div>
      <hr className="sc-divider" />
      <CustomRaisedButton
        text={strings.modify.toUpperCase()}
        onPressed={() => void state._goToEditPage()}
        testId="branch-modify"
        {...button}
      />
      <div style={{ height: 20 }} />
      {state.isBexo && (
        <CustomRaisedButton
          text={strings.transfer.toUpperCase()}
          onPressed={() => void state._goToTransferPage()}
          testId="branch-transfer"
          {...button}
        />
      )}
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks: SearchPage
 * calls it conditionally, and hooks would then run in some renders and not in others. The parts
 * that do need hooks are rendered as elements.
 */
function _builtBranchView(state: State) {
  const client = state.client;
  if (!client) return null;
  const strings = LocaleSingleton.strings;
  // Three layouts follow from the state: no selected branch shows the empty notice, a pending
  // branch shows the waiting notice, and any other shows the options. The picker stays above both
  // of the last two, so a pending branch does not block moving to another one.
  return (
    <section className="sc-branch-view" data-testid="branch-view">
      <TitleValue title={strings.name} value={client.business_name} testId="client-name" />
      <TitleValue title={strings.cuit} value={client.cuit} testId="client-cuit" />
      <BranchHeader state={state} />
      {state.selectedBranch ? (
        <>
          <BranchPicker state={state} />
          {state.pending ? (
            <Notice
              title={strings.pendingRequest}
              message={strings.messageBranchAction}
              testId="pending-card"
            />
          ) : (
            <BranchOptions state={state} />
          )}
        </>
      ) : (
        <>
          <hr className="sc-divider" />
          <Notice title={strings.noBranches} message={strings.noBranchMessage} testId="no-branches" />
        </>
      )}
    </section>
  );
}

/** The customer search and, under it, the found customer's branches. */
export function SearchPage() {
  const state = useSearchState();
  // A found client is not enough to show the branches. `showsBranchView` is also required, because
  // the state keeps a customer of the other company as its client while the view stays hidden.
  return (
    <div
      className="sc-search-page"
      data-testid="search-page"
      onPointerDown={(event) => {
        // A press anywhere but on an input drops the text focus. Without the check, pressing the
        // search box would dismiss the keyboard just as the box is gaining focus.
        if (!(event.target instanceof HTMLInputElement)) state._resetTextFocus();
      }}
    >
      <SearchField state={state} />
      {state.showsBranchView && _builtBranchView(state)}
    </div>
  );
}
