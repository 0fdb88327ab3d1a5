/*
 * Presents the outcome of an upload as two side-by-side pages, one for requests that failed and
 * one for those that went through. A single index drives the bar colour, the selected tab and
 * which page is hidden from assistive technology. It changes in two ways: a tab press sets it and
 * scrolls the container, while a swipe scrolls the container and the scroll handler derives it.
 * Both list components draw the same card and take their data directly from the props.
 */
import { useRef, useState } from 'react';
import { useRoute } from '../../app/navigation';
import { Ui } from '../../commons/ui';
import type { Client } from '../../database/tables/clients';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Clients } from '../../models/clients';
import type { NotUploaded } from './upload_run';
import { isTall, useScreenSize } from '../../widgets/screen_size';
import { BackArrowIcon } from '../../widgets/back_arrow_button';
import './error_list_popup.css';

export interface ErrorListPopupProps {
  noLocationClients: readonly Client[];
  /**
   * Each entry pairs the request's record with its own detail text, unlike the unplaced rows,
   * which all share one message.
   */
  failedClients: readonly NotUploaded[];
  uploadClients: readonly Clients[];
}

/** The app bar's colour for a tab: red on the failed tab, light green on the successful one. */
export function tabColor(index: number): string {
  return index === 0 ? Ui.red : Ui.lightGreen;
}

/**
 * One card for both tabs; a null name or CUIT leaves its value blank while the label stays.
 * Failures pass `bold` to make their detail stand out.
 */
function Detail(props: { name: string | null; cuit: string | null; detail: string; bold: boolean }) {
  const strings = LocaleSingleton.strings;
  return (
    <article className="cw-result-card" data-testid="result-card">
      <p className="cw-result-label">{strings.bussinessName}</p>
      <p className="cw-result-value">{props.name ?? ''}</p>
      <p className="cw-result-label">{strings.cuitView}</p>
      <p className="cw-result-value" data-testid="result-cuit">
        {props.cuit ?? ''}
      </p>
      <p className="cw-result-label">{strings.seeDetail}</p>
      <p
        className="cw-result-value"
        data-testid="result-detail"
        style={{ fontWeight: props.bold ? 600 : 400 }}
      >
        {props.detail}
      </p>
    </article>
  );
}

/** The failed tab: refused and unconfirmed requests, those whose files are due, then the unplaced rows. */
export function ErrorListDetail(props: Pick<ErrorListPopupProps, 'noLocationClients' | 'failedClients'>) {
  const strings = LocaleSingleton.strings;
  // Keys come from the position, not the CUIT, so two entries with the same CUIT can both be
  // shown.
  return (
    <div className="cw-result-list" data-testid="failed-tab">
      {props.failedClients.map((f, i) => (
        <Detail key={`f${i}`} name={f.record.business_name} cuit={f.record.cuit} detail={f.detail} bold />
      ))}
      {props.noLocationClients.map((row, i) => (
        <Detail
          key={`n${i}`}
          name={row.business_name}
          cuit={row.cuit}
          detail={strings.addressNotValid}
          bold
        />
      ))}
    </div>
  );
}

/** The successful tab: the uploaded requests, or the empty view. */
export function SuccessfulListDetail(props: Pick<ErrorListPopupProps, 'uploadClients'>) {
  const strings = LocaleSingleton.strings;
  // Read before the early return below, because React needs the same hooks to run in the same
  // order on every render, whether or not the list is empty.
  const size = useScreenSize();
  if (props.uploadClients.length === 0) {
    return (
      <div className="cw-result-empty" data-testid="successful-tab">
        <img
          src="assets/images/deny_icon.png"
          alt=""
          style={{ width: size.width * 0.6, height: size.height * (isTall(size) ? 0.09 : 0.12) }}
        />
        <p>{strings.errorUpload}</p>
      </div>
    );
  }
  return (
    <div className="cw-result-list" data-testid="successful-tab">
      {props.uploadClients.map((c, i) => (
        <Detail key={i} name={c.business_name} cuit={c.cuit} detail={strings.successUpload} bold={false} />
      ))}
    </div>
  );
}

/**
 * The result of an upload ("Solicitudes"): the failed tab first, in red, and the successful one in light
 * green, switched by their icons or by a swipe. It only shows; the back arrow or the back key closes it.
 */
export function ErrorListPopup(props: ErrorListPopupProps) {
  const route = useRoute();
  // The failed tab opens first, whatever the two lists contain.
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  const select = (next: number) => {
    setIndex(next);
    const box = pages.current;
    // The jump is instant so that `onScroll` sees the final offset. A smooth scroll from page 0 to
    // page 1 would first report offsets nearer page 0 and switch the tab back on the way.
    box?.scrollTo({ left: next * box.clientWidth, behavior: 'instant' });
  };
  // A swipe ends on one of the two pages: the nearer one is the current tab.
  const onScroll = () => {
    const box = pages.current;
    // Without a width the division below would give NaN or infinity, so the current tab is kept
    // until the container is laid out.
    if (!box || box.clientWidth === 0) return;
    // With pages 400 wide, an offset of 150 gives 0.375 and rounds to tab 0, while 250 gives 0.625
    // and rounds to tab 1. The tab therefore changes halfway through a swipe, not at its end.
    const shown = Math.round(box.scrollLeft / box.clientWidth);
    if (shown !== index) setIndex(shown);
  };

  // Both pages stay mounted so that a swipe has its neighbour to reveal; `aria-hidden` takes the
  // one that is not current away from screen readers.
  return (
    <main className="cw-result-page" data-testid="error-list-popup">
      <header className="cw-result-bar" data-testid="result-bar" style={{ background: tabColor(index) }}>
        <div className="cw-result-title">
          <button type="button" className="cw-result-back" aria-label="Volver" onClick={() => route?.close()}>
            <BackArrowIcon color="#fff" />
          </button>
          <h1>{LocaleSingleton.strings.requests}</h1>
        </div>
        <div className="cw-result-tabs" role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={index === 0}
            aria-label="No subidas"
            data-testid="tab-failed"
            onClick={() => select(0)}
          >
            <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
              <path
                fill="#fff"
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              />
            </svg>
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={index === 1}
            aria-label="Subidas"
            data-testid="tab-successful"
            onClick={() => select(1)}
          >
            <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
              <path fill="#fff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          </button>
        </div>
      </header>
      <div className="cw-result-pages" ref={pages} onScroll={onScroll}>
        <section className="cw-result-tab" aria-hidden={index !== 0}>
          <ErrorListDetail noLocationClients={props.noLocationClients} failedClients={props.failedClients} />
        </section>
        <section className="cw-result-tab" aria-hidden={index !== 1}>
          <SuccessfulListDetail uploadClients={props.uploadClients} />
        </section>
      </div>
    </main>
  );
}
