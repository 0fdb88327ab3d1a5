import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useProvided, type BuildContext } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { BuildContextSingleton } from '../../commons/build_context_singleton';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { Ui } from '../../commons/ui';
import { ClientDao } from '../../database/DAO/clients_dao';
import type { Client } from '../../database/tables/clients';
import { errorCase } from '../../helpers/error_case';
import { GeneralNavigator, showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { useNotifier } from '../../providers/change_notifier';
import { ConnectivityServiceNotifier } from '../../providers/connectivity_service_notifier';
import { CustomPopup } from '../../widgets/custom_popup';
import { ErrorConnectionPopup } from '../../widgets/error_connection_popup';
import { ErrorListPopup } from './error_list_popup';
import { LoadingPopup } from '../../widgets/loading_popup';
import { isTall, useScreenSize } from '../../widgets/screen_size';
import { WindowedList } from '../../widgets/windowed_list';
import { DetailPendingUpload } from './detail_pending_upload';
import { convertDateFromString, PendingUploadsState } from './pending_uploads_state';
import { UploadRun } from './upload_run';
import { contextDaos, uploadRunSources, type UploadServer } from './upload_sources';
import { BackArrowIcon } from '../../widgets/back_arrow_button';
import './pending_uploads.css';

defineIonItemSliding();
defineIonItem();
defineIonItemOptions();
defineIonItemOption();

/** The delete question; "Si" and "No" close it with their answer, a tap outside with none. */
function DeletePopup() {
  const route = useRoute();
  const strings = LocaleSingleton.strings;
  return (
    <CustomPopup
      title={strings.delete}
      message="¿Desea eliminar esta solicitud?"
      acceptText="Si"
      cancelText={strings.no}
      acceptFunction={() => route?.close(true)}
      cancelFunction={() => route?.close(false)}
    />
  );
}

export function pendingUploadsState(context: BuildContext, server?: UploadServer): PendingUploadsState {
  const modal = { barrierDismissible: false };
  const daos = contextDaos(context);
  return new PendingUploadsState({
    watchClients: () => context.read(ClientDao).watchClients(),
    deleteClient: (row) => context.read(ClientDao).deleteClient(row),
    prefs: PrefsSingleton.prefs,
    isOffline: () => context.read(ConnectivityServiceNotifier).isOffline,
    showConnectionError: (message) => showDialog(context, <ErrorConnectionPopup message={message} />, modal),
    askDelete: async () =>
      (await showDialog<boolean>(context, <DeletePopup />, { barrierDismissible: true })) === true,
    runUpload: (seller) => {
      const run = new UploadRun(uploadRunSources(daos, server), seller);
      return showDialog(context, <LoadingPopup future={() => run.run()} />, modal);
    },
    showResult: (outcome) =>
      GeneralNavigator.navigate(
        context,
        <ErrorListPopup
          noLocationClients={outcome.noLocationClients}
          failedClients={outcome.failedClients}
          uploadClients={outcome.uploadClients}
        />,
      ),
    openDetail: (row, isBexo) =>
      GeneralNavigator.navigate(context, <DetailPendingUpload client={row} isBexo={isBexo} />),
  });
}

function UploadIcon(props: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="pu-bar-action"
      aria-label="Subir solicitudes"
      data-testid="upload-pendings"
      onClick={props.onPressed}
    >
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        <path
          fill="#fff"
          d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z"
        />
      </svg>
    </button>
  );
}

function EmptyList() {
  const size = useScreenSize();
  const tall = isTall(size);
  return (
    <div className="pu-empty" data-testid="pending-empty" style={{ paddingTop: tall ? 150 : 100 }}>
      <span
        className="pu-empty-icon"
        aria-hidden="true"
        style={{
          transform: `scale(${tall ? 1.5 : 1.6})`,
          maskImage: 'url(assets/icons/pending_uploads_icon.png)',
          WebkitMaskImage: 'url(assets/icons/pending_uploads_icon.png)',
        }}
      />
      <p style={{ fontSize: tall ? 21 : 19 }}>{LocaleSingleton.strings.noPendingUploads}</p>
    </div>
  );
}

/** A card's height before it is measured: three lines of text and the space around them. */
const CARD_HEIGHT = 96;
const cuitOf = (row: Client) => row.cuit;

function ListItem(props: { row: Client; state: PendingUploadsState }) {
  const strings = LocaleSingleton.strings;
  const size = useScreenSize();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { row, state } = props;
  const remove = async () => {
    await sliding.current?.close();
    await state._deletePopup(row);
  };
  return (
    <ion-item-sliding ref={sliding} class="pu-card" data-testid="pending-card" data-cuit={row.cuit}>
      <ion-item lines="none" button detail={false} onClick={() => void state.openDetail(row)}>
        <div className="pu-card-body">
          <p className="pu-card-title">
            {strings.customerNameView}
            {row.business_name}
          </p>
          <p>
            {strings.cuitViewS}
            {row.cuit}
          </p>
          <p>
            {strings.dateView}
            {convertDateFromString(row.date)}
          </p>
          {PendingUploadsState.attachmentsPending(row) && (
            <p className="pu-card-due" data-testid="attachments-pending">
              {strings.attachmentsPending}
            </p>
          )}
        </div>
        <svg slot="end" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill={Ui.lightGrey} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option
          class="pu-delete"
          data-testid="pending-delete"
          style={{ width: `${isTall(size) ? 19 : 22}cqw` }}
          onClick={() => void remove()}
        >
          <img src="assets/images/delete_button.png" alt={strings.delete} />
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}

/** "Pendientes": the signed-in seller's stored requests, their detail and delete, and the upload of all. */
export function PendingUploadsPage(props: { server?: UploadServer | undefined }) {
  const context = useBuildContext();
  const route = useRoute();
  useNotifier(useProvided(ConnectivityServiceNotifier));
  const [state] = useState(() => pendingUploadsState(context, props.server));
  useNotifier(state);
  useEffect(() => state.listen(), [state]);
  const strings = LocaleSingleton.strings;

  return (
    <main className="pu-page" data-testid="pending-uploads-page">
      <header className="pu-bar" style={{ background: Ui.lightGrey }}>
        <button type="button" className="pu-bar-back" aria-label="Volver" onClick={() => route?.close()}>
          <BackArrowIcon color="#fff" />
        </button>
        <h1>{strings.pendings}</h1>
        {state.showUploadIcon && (
          <UploadIcon
            onPressed={() =>
              void state
                ._uploadAction()
                .catch((error: unknown) => errorCase(error, BuildContextSingleton.context ?? context))
            }
          />
        )}
      </header>
      {state.clients.length === 0 ? (
        <div className="pu-body">
          <EmptyList />
        </div>
      ) : (
        <WindowedList
          className="pu-body"
          listClassName="pu-list"
          data-testid="pending-list"
          items={state.clients}
          itemKey={cuitOf}
          estimatedHeight={CARD_HEIGHT}
          overscan={CARD_HEIGHT}
          renderItem={(row) => <ListItem row={row} state={state} />}
        />
      )}
    </main>
  );
}

export default PendingUploadsPage;
