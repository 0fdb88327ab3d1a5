/*
 * Shows one stored client request as a list of labelled values, with a spinner until its names are
 * resolved. The component keeps no data of its own: it creates one state object, subscribes to it,
 * and redraws from `rows` whenever that object notifies. Loading is started from an effect, and
 * the cleanup of the same effect ends it, so the state object lives as long as the screen.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { Ui } from '../../commons/ui';
import type { Client } from '../../database/tables/clients';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { useNotifier } from '../../providers/change_notifier';
import { ColorLoaderPopup } from '../../widgets/color_loader';
import { DetailPendingUploadState } from './detail_pending_upload_state';
import { contextDaos, detailSources } from './upload_sources';
import { BackArrowIcon } from '../../widgets/back_arrow_button';
import './pending_uploads.css';

/** The read-only view of one stored request, its codes turned into names. */
export function DetailPendingUpload(props: { client: Client; isBexo: boolean }) {
  const context = useBuildContext();
  const route = useRoute();
  // The initializer form builds the state on the first render and keeps it; later changes to
  // `client` or `isBexo` do not reach it.
  const [state] = useState(
    () => new DetailPendingUploadState(props.client, props.isBexo, detailSources(contextDaos(context))),
  );
  useNotifier(state);
  // The look-ups start after the first frame, which shows the spinner.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state._getData());
    return () => {
      // Leaving before the frame fires means no look-up starts. Look-ups already running go on,
      // and `dispose` silences their notifications.
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  return (
    <main className="pu-page" data-testid="detail-pending-upload">
      <header className="pu-bar pu-bar-start" style={{ background: Ui.lightGrey }}>
        <button type="button" className="pu-bar-back" aria-label="Volver" onClick={() => route?.close()}>
          <BackArrowIcon color="#fff" />
        </button>
        <h1>{LocaleSingleton.strings.pendings}</h1>
      </header>
      {state.isLoading ? (
        <ColorLoaderPopup />
      ) : (
        <div className="pu-body">
          <dl className="pu-detail">
            {state.rows.map((row) => (
              <div className="pu-detail-row" key={row.label} data-testid="detail-row">
                <dt>{row.label}</dt>
                <dd>{row.value}</dd>
              </div>
            ))}
          </dl>
        </div>
      )}
    </main>
  );
}
