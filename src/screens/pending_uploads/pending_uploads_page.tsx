import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import {
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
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
      {/* A share of the card's width, as a percentage of the card that holds the options (the toolkit
          slides the card open by it). Not a size container on the card: WebKit counts the size containers
          just drawn at the end of a scrolled list as empty for one layout, and keeps the scroll position
          it clamped to that shorter list. */}
      <ion-item-options side="end" style={{ width: `${isTall(size) ? 19 : 22}%` }}>
        <ion-item-option class="pu-delete" data-testid="pending-delete" onClick={() => void remove()}>
          <img src="assets/images/delete_button.png" alt={strings.delete} />
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}

/** A card's height before any card of its kind is measured: three lines of text and the space around them. */
const CARD_HEIGHT = 96;
/** What the attachments-pending line adds to a card. */
const DUE_LINE = 23;
/** The space above the first card: the padding-top of `.pu-list` in pending_uploads.css. */
const LIST_TOP = 10;

type RowVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

type CardKind = 'plain' | 'due';
const kindOf = (row: Client): CardKind => (PendingUploadsState.attachmentsPending(row) ? 'due' : 'plain');

/**
 * The cards' measured heights, by CUIT, and their mean for each kind of card (with and without the
 * attachments-pending line), which stands for the cards of that kind not measured yet.
 */
class CardHeights {
  private readonly byCuit = new Map<string, { height: number; kind: CardKind }>();
  private readonly sum = { plain: 0, due: 0 };
  private readonly count = { plain: 0, due: 0 };
  /** The mean each kind was last laid out with. */
  private readonly mean = { plain: CARD_HEIGHT, due: CARD_HEIGHT + DUE_LINE };

  measured(row: Client): number | undefined {
    return this.byCuit.get(row.cuit)?.height;
  }

  /** The card's measured height, or else its kind's mean. */
  size(row: Client): number {
    return this.measured(row) ?? this.mean[kindOf(row)];
  }

  /** Records a card's height; true when a kind's mean moved, so the cards not measured must be laid out again. */
  record(row: Client, height: number): boolean {
    const kind = kindOf(row);
    const before = this.byCuit.get(row.cuit);
    if (before?.height === height && before.kind === kind) return false;
    if (before) {
      this.sum[before.kind] -= before.height;
      this.count[before.kind]--;
    }
    this.byCuit.set(row.cuit, { height, kind });
    this.sum[kind] += height;
    this.count[kind]++;
    let moved = false;
    for (const k of ['plain', 'due'] as const) {
      if (this.count[k] === 0) continue;
      const mean = this.sum[k] / this.count[k];
      if (mean !== this.mean[k]) {
        this.mean[k] = mean;
        moved = true;
      }
    }
    return moved;
  }
}

/** The height a row keeps until the toolkit has drawn its card (see `.pu-row` in pending_uploads.css). */
const heldHeight = (size: number): CSSProperties & { '--pu-row-height': string } => ({
  '--pu-row-height': `${size}px`,
});

type ListOptions = VirtualizerOptions<HTMLDivElement, HTMLDivElement>;

/**
 * The scroller's size, except while it is hidden (the screen under a pushed one has `display: none` and
 * measures 0): the cards drawn then stay drawn, so going back shows them at once.
 */
const observeShownRect: ListOptions['observeElementRect'] = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });

/**
 * The scroll offset, as last read while the scroller shows. The virtualizer reads it once more a moment
 * after the last scroll event; when a card tapped at once has pushed its detail by then, the hidden
 * scroller reads 0, and the browser gives the real offset back without a scroll event when the list shows
 * again: the first cards would be drawn at the offset of the middle ones. A reading while hidden keeps
 * the last offset, which is the one the browser gives back.
 */
const observeShownOffset: ListOptions['observeElementOffset'] = (instance, cb) => {
  const el = instance.scrollElement;
  let last = el?.scrollTop ?? 0;
  return observeElementOffset(instance, (offset, isScrolling) => {
    if (!el || el.clientHeight > 0) last = offset;
    cb(last, isScrolling);
  });
};

/**
 * The cards, drawn only in and near the visible part of the list so that the cost does not grow with the
 * number of stored requests. The cards not drawn keep their place as space above and below the drawn
 * ones, at their measured height or their kind's mean, so the scroll height is that of every card. Each
 * card is measured through a wrapper that holds its margins.
 */
function PendingList(props: { clients: readonly Client[]; state: PendingUploadsState }) {
  const { clients, state } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new CardHeights());
  const getItemKey = useCallback((index: number) => clients[index]!.cuit, [clients]);
  const estimateSize = useCallback((index: number) => heights.size(clients[index]!), [clients, heights]);
  const measureRow = (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, v: RowVirtualizer) => {
    const row = clients[v.indexFromElement(el)];
    if (!row) return 0;
    const known = heights.measured(row);
    // A card drawn again answers from its last height; the observer reports a change.
    if (!entry && known !== undefined) return known;
    // Until the toolkit has drawn the card, the row holds only the card's margins; while the list is
    // hidden, it measures 0. Either way it keeps the height it had, or its kind's.
    const height = el.firstElementChild?.classList.contains('hydrated')
      ? (entry?.borderBoxSize[0]?.blockSize ?? el.getBoundingClientRect().height)
      : 0;
    if (height <= 0) return heights.size(row);
    // A new mean lays every row out again from `estimateSize`: the measured cards at their height, the
    // others at the new mean (and a row that answered for a card not drawn yet forgets that answer).
    if (heights.record(row, height)) v.measure();
    return height;
  };
  const virtualizer = useVirtualizer({
    count: clients.length,
    getScrollElement: () => scroller.current,
    getItemKey,
    estimateSize,
    measureElement: measureRow,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    paddingStart: LIST_TOP,
    overscan: 2,
    // Until the scroller is laid out, the rows that fill the window.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const above = (rows[0]?.start ?? LIST_TOP) - LIST_TOP;
  const below = total - (rows.at(-1)?.end ?? LIST_TOP);
  return (
    <div ref={scroller} className="pu-body" data-testid="pending-list">
      <div role="list" className="pu-list">
        <div aria-hidden="true" style={{ height: above }} />
        {rows.map(({ index, size }) => {
          const row = clients[index]!;
          return (
            <div
              key={row.cuit}
              ref={virtualizer.measureElement}
              data-index={index}
              role="listitem"
              aria-setsize={clients.length}
              aria-posinset={index + 1}
              className="pu-row"
              style={heldHeight(size)}
            >
              <ListItem row={row} state={state} />
            </div>
          );
        })}
        <div aria-hidden="true" style={{ height: below }} />
      </div>
    </div>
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
        <PendingList clients={state.clients} state={state} />
      )}
    </main>
  );
}

export default PendingUploadsPage;
