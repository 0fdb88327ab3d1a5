/*
 * Draws the screen that moves one Bexo branch to another distribution list and connects it to the
 * app. The component builds a TransferBexoState over the services from transferBexoServices and
 * redraws whenever that state notifies. After mounting it starts two independent reads, the branch
 * from the server and the lists from the local database. Presses and picks go back as calls on the
 * state, which decides when the button is on and when the route closes. The render helpers take
 * the state as an argument and keep nothing themselves.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { BuildContextSingleton } from '../../commons/build_context_singleton';
import { Ui } from '../../commons/ui';
import { DistributionDao } from '../../database/DAO/distributions_dao';
import { errorCase } from '../../helpers/error_case';
import { showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Clients } from '../../models/clients';
import { useNotifier } from '../../providers/change_notifier';
import type { MessageAnswer } from '../../services/miapi/answers';
import { ClientBranchModule } from '../../services/module/client_branch_module';
import { ColorLoaderPopup } from '../../widgets/color_loader';
import { CustomDropDown } from '../../widgets/custom_drop_down';
import { CustomRaisedButton } from '../../widgets/custom_raised_button';
import { LoadingPopup } from '../../widgets/loading_popup';
import { SuccessfulPopup } from '../../widgets/successful_popup';
import { DISABLED_GREY } from '../forms/wizard/wizard_view';
import { TransferBexoState, type TransferBexoServices } from './transfer_bexo_state';
import { BackArrowIcon } from '../../widgets/back_arrow_button';
import '../../widgets/fonts.css';
import './transfer_bexo.css';

export interface TransferBexoProps {
  /** The chosen branch's customer id (the branch's key at the server). */
  customerId: string;
  /** The customer found by the search; its CUIT goes with the request. */
  client: Clients;
  /** Marks the branch as having a request waiting; called once a transfer was accepted. */
  branchActionRequestTransfer: () => void;
}

/** The transfer screen's services over the master-data server, the local lists and the app's pop-ups. */
export function transferBexoServices(
  context: BuildContext,
  close: (result?: boolean) => void,
): TransferBexoServices {
  const modal = { barrierDismissible: false };
  return {
    branchMinimunDateByID: (customerId) => new ClientBranchModule().branchMinimunDateByID(customerId),
    getDistributions: () => context.read(DistributionDao).getDistributions(),
    // LoadingPopup is handed a function rather than a running promise, so the request starts from
    // within the pop-up. The dialog's result becomes the outcome: the state reads undefined as a
    // failure and stops before marking the branch.
    requestTraspasoBexo: (customerId, cuit, distributionId) =>
      showDialog<MessageAnswer>(
        context,
        <LoadingPopup
          future={() => new ClientBranchModule().requestTraspasoBexo(customerId, cuit, distributionId)}
        />,
        modal,
      ),
    showSuccess: (message) => showDialog(context, <SuccessfulPopup message={message} />, modal),
    // Prefers the context that the root screen stored in the singleton, and falls back to this
    // screen's own while none is set.
    reportReadFailure: (error, leave) => errorCase(error, BuildContextSingleton.context ?? context, leave),
    close,
  };
}

const TEXT = { fontSize: 17.5 } as const;

function _appBar(onBack: () => void) {
  return (
    <header className="tb-app-bar" style={{ background: Ui.lightGrey }}>
      <button
        type="button"
        className="tb-back"
        aria-label="Volver"
        data-testid="transfer-back"
        onClick={onBack}
      >
        <BackArrowIcon size={24} color="#fff" />
      </button>
      <h1>{LocaleSingleton.strings.transfer}</h1>
    </header>
  );
}

function Divider() {
  return <hr className="tb-divider" />;
}

/**
 * A null or missing value is drawn as empty text, so the block and its title stay in place.
 */
function TitledValue(props: { title: string; value: string | null | undefined; testId: string }) {
  return (
    <div className="tb-block">
      <p className="tb-title" style={TEXT}>
        {props.title}
      </p>
      <p className="tb-value" style={TEXT} data-testid={props.testId}>
        {props.value ?? ''}
      </p>
    </div>
  );
}

/**
 * Chooses between a note and the drop-down. The options start out empty, so when the branch
 * arrives before the lists, the note shows until they load.
 */
function _builtDistribution(state: TransferBexoState): ReactNode {
  const strings = LocaleSingleton.strings;
  if (state.noDistributions) {
    return (
      <p className="tb-note" data-testid="no-distributions">
        {strings.noDistributionLists}
      </p>
    );
  }
  // firstElement only affects what is displayed and leaves distributionCode unset. For a branch on
  // DL01 the button therefore stays off until onChanged reports another listed code, such as DL02.
  // A row without a name gets an empty label.
  return (
    <CustomDropDown
      // Built anew over each list that arrives, so the branch's current list shows as chosen.
      key={state.optionsVersion}
      fieldKey="distributions"
      title={null}
      items={state.distributionOptions.map((row) => ({ code: row.code, name: row.name ?? '' }))}
      firstElement={state.branch?.distribution_id}
      colorBlue
      style={{ color: Ui.lightBlue, fontSize: 17, fontFamily: 'var(--corvane-font-regular)' }}
      onChanged={(code) => state._getDistribution(code)}
    />
  );
}

function _viewDistribution(state: TransferBexoState): ReactNode {
  const strings = LocaleSingleton.strings;
  // Read once, so the handler and the colour agree within one draw. A null onPressed turns the
  // button off, and builtAccion checks canTransfer again for a press that comes before the redraw.
  const enabled = state.canTransfer;
  return (
    <div className="tb-block">
      <p className="tb-title tb-centred" style={TEXT}>
        {strings.listDistribution.toUpperCase()}
      </p>
      <Divider />
      {_builtDistribution(state)}
      <Divider />
      <div className="tb-button">
        <CustomRaisedButton
          text={strings.transfer.toUpperCase()}
          onPressed={enabled ? () => void state.builtAccion() : null}
          color={enabled ? Ui.lightGrey : DISABLED_GREY}
          fontSize={17.5}
          fontFamily="WorkSans Bold"
          circularRadius={4}
          height={45}
          testId="transfer-button"
        />
      </div>
    </div>
  );
}

/**
 * Drawn only after isLoading turns false, which the state does in the same update that stores the
 * branch.
 */
function _body(state: TransferBexoState): ReactNode {
  const strings = LocaleSingleton.strings;
  return (
    <div className="tb-form" data-testid="transfer-form">
      <Divider />
      <TitledValue
        title={strings.clientLabel.toUpperCase()}
        value={state.branch?.business_name}
        testId="transfer-business-name"
      />
      <Divider />
      <TitledValue title={strings.branch} value={state.branch?.full_address} testId="transfer-full-address" />
      <Divider />
      <Divider />
      {_viewDistribution(state)}
    </div>
  );
}

/** Moves one branch of a found Bexo customer to another distribution list. */
export function TransferBexo(props: TransferBexoProps) {
  const context = useBuildContext();
  const route = useRoute();
  // The initialiser runs when the component mounts, so the props, context and route captured then
  // stay in use; a different customerId needs a new mount.
  const [state] = useState(
    () =>
      new TransferBexoState(
        props.customerId,
        props.client,
        props.branchActionRequestTransfer,
        transferBexoServices(context, (result) => route?.close(result)),
      ),
  );
  // The state changes its fields in place, which React cannot notice by itself; this subscription
  // is what triggers the redraw.
  useNotifier(state);
  useEffect(() => {
    // Left unawaited because the state catches a failed read itself and reports it.
    void state._getBranchBexo();
    // The local lists load once the first frame is drawn.
    const frame = requestAnimationFrame(() => void state._getDistributionOption());
    // Cancelling the frame prevents a list read that has not started yet. dispose covers reads
    // already under way: their answers no longer notify the screen or report a failure.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // The bar sits outside the loading switch, so the arrow works while the branch is still being
  // read. It closes with no result, unlike the false passed after an accepted transfer.
  return (
    <div className="tb-screen" data-testid="transfer-bexo">
      {_appBar(() => state._back())}
      <main className="tb-body">
        {state.isLoading ? (
          <div className="tb-loading">
            <ColorLoaderPopup />
          </div>
        ) : (
          _body(state)
        )}
      </main>
    </div>
  );
}

export default TransferBexo;
