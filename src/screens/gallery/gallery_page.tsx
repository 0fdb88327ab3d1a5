/*
 * Draws the shared controls and pop-ups on one scrolling page and writes what they answer back
 * onto it as text. A control's callback comes from `report(name)`, which stores the value under
 * that name, and a `Reported` line with the same name shows it. Pop-ups opened through `open`
 * store their result in the same record when they close, while the error buttons go through
 * `errorCase` instead. Controllers, focus nodes and the form state are created once and outlive
 * the redraws that these reports cause.
 */
import { useState, type ReactNode } from 'react';
import { useBuildContext, useProvided } from '../../app/build_context';
import { AppGeneralNotifier } from '../../providers/app_general_notifier';
import { useNotifier } from '../../providers/change_notifier';
import { GeneralRegex } from '../../commons/general_regex';
import { NoConnectionFailure, ServerMessageFailure, Unauthorized } from '../../commons/custom_exception';
import { Ui } from '../../commons/ui';
import { errorCase } from '../../helpers/error_case';
import { showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { readStoredFile } from '../../platform/file_store';
import { AlertRequest } from '../../widgets/alert_request';
import { ColorLoader, ColorLoaderPopup } from '../../widgets/color_loader';
import { CustomAlertDialog, CustomCupertinoAlertDialog } from '../../widgets/custom_alert_dialog';
import { CustomDropDown } from '../../widgets/custom_drop_down';
import { CustomPopup } from '../../widgets/custom_popup';
import { CustomRaisedButton } from '../../widgets/custom_raised_button';
import { CustomSearchView } from '../../widgets/custom_search_view';
import { CustomLoginTextFormField, CustomTextFormField } from '../../widgets/custom_text_form_field';
import { CustomWeekDaySelector } from '../../widgets/custom_week_day_selector';
import { ErrorConnectionPopup } from '../../widgets/error_connection_popup';
import { Form, FormState } from '../../widgets/form_state';
import { GoogleMapsWidget } from '../../widgets/google_maps_widget';
import { ImagePickerPopup } from '../../widgets/image_picker_popup';
import { InputFormatters } from '../../widgets/input_formatters';
import { LoadingPopup } from '../../widgets/loading_popup';
import { PhoneNumberField } from '../../widgets/phone_number_field';
import { SearchBar } from '../../widgets/search_bar';
import { SuccessfulPopup } from '../../widgets/successful_popup';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { WarningPopup } from '../../widgets/warning_popup';
import {
  GALLERY_IVA_CODES,
  GALLERY_IVA_NAMES,
  GALLERY_LOCATIONS,
  GALLERY_OFFICES,
  searchProvinces,
} from './gallery_data';
import './gallery_page.css';

/**
 * The index runs from 0 to 11 and the text adds 1, so the message reads 'Renglón 1' to 'Renglón
 * 12', joined by 11 line breaks. It gives the success pop-up a text much taller than its usual
 * message.
 */
const LONG_MESSAGE = Array.from(
  { length: 12 },
  (_, i) => `Renglón ${i + 1} de un mensaje largo del servidor`,
).join('\n');

/** Every value a control reported, by control, for the page and its tests to read. */
function useReports() {
  // One record serves the whole page, keyed by report name. A name that has not reported yet has
  // no entry, which is different from one that reported null: that one holds the text 'null'.
  const [reports, setReports] = useState<Record<string, string>>({});
  // Takes the name first and returns the callback for the control, so `report('calendar')` can be
  // passed directly as `onSelect`. The update builds on the latest record instead of the one this
  // render saw; otherwise two controls reporting in the same event would overwrite each other's
  // entry. Null and undefined both become the bare text null, while other values go through JSON:
  // the string OV02 is stored with its quotes as "OV02", and true as true. A reported string
  // 'null' therefore keeps its quotes and can be told from a missing value.
  const report = (name: string) => (value: unknown) =>
    setReports((r) => ({
      ...r,
      [name]: value === null || value === undefined ? 'null' : JSON.stringify(value),
    }));
  // `report` is a new function on each render, but an older one still works: it holds only the
  // state setter, which React keeps stable. That matters for pop-ups and the attachment picker,
  // whose answers arrive after later renders.
  return { reports, report };
}

/**
 * The `id` goes into `data-section`, not into the element's `id`, so a section is found by that
 * attribute.
 */
function Section(props: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-section={props.id}>
      <h2>{props.title}</h2>
      {props.children}
    </section>
  );
}

/**
 * The name must equal the one given to `report`, including the `dialog-` prefix that `open` adds;
 * a name that nothing reports under keeps showing the dash. The dash stands only for a missing
 * entry, since a null answer is already the text 'null': a success pop-up closed with no result
 * reads 'dialog-success: null'.
 */
function Reported(props: { name: string; reports: Record<string, string> }) {
  return (
    <div className="gallery-reported" data-testid={`reported-${props.name}`}>
      {props.name}: {props.reports[props.name] ?? '—'}
    </div>
  );
}

/** A screen of every shared control and pop-up, for development and the browser tests. */
export function GalleryPage() {
  // The same context opens the dialogs, is handed to `errorCase`, and carries the navigator whose
  // `pop` the question dialogs call with their answer.
  const context = useBuildContext();
  const strings = LocaleSingleton.strings;
  const { reports, report } = useReports();
  // Subscribes the page to the notifier, so the session line in the pop-ups section follows a
  // change of the signed-in state, such as one that follows the expired-session button.
  const logged = useNotifier(useProvided(AppGeneralNotifier)).getLogged;
  // Built by an initialiser function so that React runs it for the first render and then keeps the
  // same objects. Each report redraws this page, and controllers created in the body would be
  // replaced on each of those redraws, losing the text they hold. Each control has its own
  // controller, because a shared one would tie their texts together.
  const [controllers] = useState(() => ({
    cuit: new TextEditingController(),
    searchBar: new TextEditingController(),
    province: new TextEditingController(),
    iva: new TextEditingController(),
    phone: new TextEditingController(),
  }));
  // Kept across redraws for the same reason as the controllers: a fresh node would no longer be
  // the one that the control on screen is attached to. The CUIT field and the search bar are given
  // no node here.
  const [focus] = useState(() => ({
    province: new FocusNode(),
    iva: new FocusNode(),
    phone: new FocusNode(),
    password: new FocusNode(),
  }));
  // Held here instead of inside `Form` because the VALIDAR button stands outside the form's
  // element and reaches its fields only through this object.
  const [form] = useState(() => new FormState());
  // Null until a first file has been read, and the preview block is drawn only when it is set.
  // Path, address and description sit in one value so that a redraw cannot combine one file's
  // picture with another's description.
  const [attachment, setAttachment] = useState<{ path: string; url: string; info: string } | null>(null);
  // Counts presses instead of storing a value, so two searches for the same text can still be told
  // apart; the search bar's text itself is not reported.
  const [searches, setSearches] = useState(0);

  // Opens a pop-up and, once its promise resolves, reports the result under `dialog-` plus the
  // name. `open('success', …)` thus fills 'dialog-success', and a result of 'ok' is stored as "ok"
  // with its quotes. Tapping outside is refused unless the caller passes true, as the titled
  // question and the two log-out dialogs do; the others have to be closed by their own controls
  // or, for the loading ones, by the end of their task.
  const open = (name: string, element: ReactNode, barrierDismissible = false) =>
    void showDialog(context, element, { barrierDismissible }).then((result) =>
      report(`dialog-${name}`)(result),
    );

  // Runs the attachment flow from picker to preview: ask for a path, report it, read the stored
  // file, describe it, and only then update the preview. Until that last step the previous
  // attachment stays on screen.
  const pickAttachment = async () => {
    const path = await showDialog<string>(context, <ImagePickerPopup />, { barrierDismissible: false });
    // Reported before the check below so that a cancelled picker is visible too: undefined is
    // stored as 'null' and replaces the path of an earlier choice.
    report('attachment')(path);
    // A cancelled choice ends here and leaves the earlier preview in place, although the reported
    // line already reads null.
    if (!path) return;
    const file = await readStoredFile(path);
    // An object URL lets the `img` element load the stored file directly, without turning its
    // bytes into a text address first.
    const url = URL.createObjectURL(file);
    // The description for files that are not images, and the starting value for those that are: a
    // PDF of 20480 bytes gives 'application/pdf 20480 B'.
    let info = `${file.type} ${file.size} B`;
    // Only images are decoded, since `createImageBitmap` rejects data that is not an image and a
    // PDF would end the flow before the preview is set.
    if (file.type.startsWith('image/')) {
      // Decoding gives the real pixel size, which the 64 by 64 preview does not show. A photo of
      // 1600 by 1200 pixels turns the description into 'image/jpeg 1600x1200', replacing the byte
      // count.
      const bitmap = await createImageBitmap(file);
      info = `${file.type} ${bitmap.width}x${bitmap.height}`;
      // Releases the decoded pixels at once instead of waiting for garbage collection. It has to
      // follow the line that reads the size, because a closed bitmap reports a width and height of
      // 0.
      bitmap.close();
    }
    setAttachment({ path, url, info });
  };

  // Sections set up controls in contrasting states: a button with a handler beside one with
  // `onPressed` null, a drop-down starting at OV02 beside one with no choice, and a search view
  // fed by the delayed `searchProvinces` beside one fed by the paired IVA lists, starting at code
  // '5'. The phone field reports only the international form, or null when there is no answer. The
  // two loading pop-ups cover both outcomes: one task resolves with 'listo' after 1500 ms, the
  // other rejects after 600 ms with a connection failure. Test ids and report names are what the
  // browser tests can hold on to, so renaming one affects them.
  return (
    <div className="gallery-page" data-testid="gallery">
      <header className="gallery-header">Corvane: controles compartidos</header>
      <div className="gallery-scroll">
        <Section id="buttons" title="Botones">
          <CustomRaisedButton
            text="CONTINUAR"
            onPressed={() => report('button')('pressed')}
            color={Ui.lightBlue}
            fontSize={17.5}
            fontFamily="WorkSans Bold"
            circularRadius={3.5}
            testId="button-enabled"
          />
          <CustomRaisedButton
            text="CONTINUAR"
            onPressed={null}
            color="#9E9E9E"
            fontSize={17.5}
            fontFamily="WorkSans Bold"
            circularRadius={3.5}
            testId="button-disabled"
          />
          <CustomRaisedButton
            text="ACEPTAR"
            onPressed={() => report('button')('accept')}
            color={Ui.lightGreen}
          />
          <Reported name="button" reports={reports} />
        </Section>

        <Section id="fields" title="Campos de texto">
          <Form state={form}>
            <CustomTextFormField
              fieldKey="CustomerCuit"
              controller={controllers.cuit}
              decoration={{
                labelText: strings.cuit.toUpperCase(),
                enabledBorderColor: Ui.lightBlue,
                focusedBorderColor: Ui.lightBlue,
              }}
              inputFormatters={[
                InputFormatters.allow(GeneralRegex.regexOnlyNumbers),
                InputFormatters.limit(16),
              ]}
              keyboardType="number"
              validator={(text) => (text === '' ? strings.cuitError : null)}
              onSaved={report('cuit-saved')}
              onFieldSubmitted={() => {}}
              noErrorsCallback={report('cuit-ok')}
              style={{ fontSize: 15 }}
            />
            <div className="gallery-login-back">
              <CustomLoginTextFormField
                fieldKey="password"
                focusNode={focus.password}
                borderRadius={5}
                obscureText
                decoration={{ hintText: strings.password }}
                inputFormatters={[]}
                validator={(text) => (text.length < 8 ? strings.passwordErrorBadFormat : null)}
                onSaved={() => {}}
                onFieldSubmitted={() => {}}
                noErrorsCallback={report('password-ok')}
                style={{ fontSize: 15 }}
              />
            </div>
          </Form>
          <CustomRaisedButton
            text="VALIDAR"
            onPressed={() => {
              // `validate()` is evaluated first, as the argument, so anything the fields report
              // while they are checked is queued before 'form-valid'. The functional update in
              // `report` keeps all of those entries.
              report('form-valid')(form.validate());
              // Runs whatever the validation answered, so saving can be tried with an empty CUIT
              // as well. The wizard's gated page move differs: it saves a page only once that
              // page's status holds.
              form.save();
            }}
            color={Ui.darkBlue}
            height={40}
            fontSize={16}
            testId="validate-form"
          />
          <Reported name="cuit-ok" reports={reports} />
          <Reported name="form-valid" reports={reports} />
        </Section>

        <Section id="search-bar" title="Barra de búsqueda">
          <SearchBar
            controller={controllers.searchBar}
            hintText={strings.cuit}
            inputFormatters={[
              InputFormatters.allow(GeneralRegex.regexOnlyNumbers),
              InputFormatters.limit(11),
            ]}
            onSearch={() => setSearches((n) => n + 1)}
          />
          <div className="gallery-reported" data-testid="reported-searches">
            búsquedas: {searches}
          </div>
        </Section>

        <Section id="drop-down" title="Desplegables">
          <CustomDropDown
            fieldKey="salesOffice"
            title={strings.salesOffice}
            items={GALLERY_OFFICES}
            firstElement="OV02"
            colorBlue
            onChanged={report('salesOffice')}
          />
          <CustomDropDown
            fieldKey="customerGroup"
            title={strings.customerGroup}
            items={GALLERY_OFFICES}
            firstElement={null}
            colorViolet
            onChanged={report('customerGroup')}
          />
          <Reported name="salesOffice" reports={reports} />
        </Section>

        <Section id="search-view" title="Búsqueda con lista">
          <CustomSearchView
            fieldKey="province"
            function={report('province')}
            hintText={strings.province}
            firstElement={null}
            controller={controllers.province}
            focusNode={focus.province}
            colorOutlineInputBorder={Ui.lightBlue}
            colorBlue
            getDataFunction={searchProvinces}
          />
          <Reported name="province" reports={reports} />
          <CustomSearchView
            fieldKey="situationIva"
            function={report('situationIva')}
            hintText={strings.situationIva}
            firstElement="5"
            controller={controllers.iva}
            focusNode={focus.iva}
            colorOutlineInputBorder={Ui.lightViolet}
            colorBlue={false}
            listCode={GALLERY_IVA_CODES}
            listName={GALLERY_IVA_NAMES}
          />
          <Reported name="situationIva" reports={reports} />
        </Section>

        <Section id="week-days" title="Día de visita">
          <CustomWeekDaySelector
            fieldKey="calendar"
            onSelect={report('calendar')}
            firstElement="0"
            selectedColor={Ui.lightBlue}
          />
          <Reported name="calendar" reports={reports} />
        </Section>

        <Section id="phone" title="Teléfono">
          <PhoneNumberField
            controller={controllers.phone}
            focusNode={focus.phone}
            onChangeFunction={(answer) => report('phone')(answer?.international ?? null)}
            colorIcon={Ui.lightBlue}
          />
          <Reported name="phone" reports={reports} />
        </Section>

        <Section id="map" title="Ubicación en el mapa">
          <div className="gallery-map-square">
            <GoogleMapsWidget locations={GALLERY_LOCATIONS} onSelect={report('map')} />
          </div>
          <Reported name="map" reports={reports} />
        </Section>

        <Section id="loader" title="Indicador de carga">
          <div className="gallery-loaders">
            <div style={{ width: 50, height: 50 }}>
              <ColorLoader />
            </div>
            <div className="gallery-loader-back">
              <ColorLoaderPopup />
            </div>
          </div>
        </Section>

        <Section id="attachments" title="Adjuntos">
          <CustomRaisedButton
            text={strings.attachFile.toUpperCase()}
            onPressed={() => void pickAttachment()}
            color={Ui.lightBlue}
            testId="open-picker"
          />
          <Reported name="attachment" reports={reports} />
          {attachment && (
            <div className="gallery-attachment" data-testid="attachment-info">
              <img src={attachment.url} alt="" width={64} height={64} />
              <span>{attachment.info}</span>
            </div>
          )}
        </Section>

        <Section id="popups" title="Ventanas">
          <div className="gallery-popup-buttons">
            <button
              type="button"
              data-testid="open-error"
              onClick={() =>
                errorCase(new ServerMessageFailure('El CUIT ingresado no es válido', 400), context, () =>
                  report('error-accepted')(true),
                )
              }
            >
              Error
            </button>
            <button
              type="button"
              data-testid="open-error-connection-case"
              onClick={() => errorCase(new NoConnectionFailure(), context)}
            >
              Error de conexión
            </button>
            <button
              type="button"
              data-testid="open-unauthorized"
              onClick={() => errorCase(new Unauthorized(), context)}
            >
              Sesión expirada
            </button>
            <button
              type="button"
              data-testid="open-success"
              onClick={() => open('success', <SuccessfulPopup message={strings.messageExitoso} />)}
            >
              Éxito
            </button>
            <button
              type="button"
              data-testid="open-warning"
              onClick={() => open('warning', <WarningPopup message={strings.uploadoPendingrRequests} />)}
            >
              Advertencia
            </button>
            <button
              type="button"
              data-testid="open-long"
              onClick={() => open('long', <SuccessfulPopup message={LONG_MESSAGE} />)}
            >
              Mensaje largo
            </button>
            <button
              type="button"
              data-testid="open-custom"
              onClick={() =>
                open(
                  'custom',
                  <CustomPopup
                    message={strings.clientNotFound}
                    acceptText="Ok"
                    cancelText="Cancelar"
                    acceptFunction={() => context.navigator.pop('ok')}
                    cancelFunction={() => context.navigator.pop()}
                  />,
                )
              }
            >
              Pregunta
            </button>
            <button
              type="button"
              data-testid="open-custom-title"
              onClick={() =>
                open(
                  'custom-title',
                  <CustomPopup
                    title={strings.delete}
                    message={strings.deleteRequestQuestion}
                    acceptText="Si"
                    cancelText="No"
                    acceptFunction={() => context.navigator.pop(true)}
                    cancelFunction={() => context.navigator.pop(false)}
                  />,
                  true,
                )
              }
            >
              Pregunta con título
            </button>
            <button
              type="button"
              data-testid="open-alert-request"
              onClick={() => open('alert-request', <AlertRequest />)}
            >
              Extensión pendiente
            </button>
            <button
              type="button"
              data-testid="open-error-connection"
              onClick={() =>
                open('error-connection', <ErrorConnectionPopup message={strings.connectToInternet} />)
              }
            >
              Sin conexión
            </button>
            <button
              type="button"
              data-testid="open-alert-dialog"
              onClick={() =>
                open(
                  'alert',
                  <CustomAlertDialog
                    title={strings.logOutApp}
                    content={strings.pendingRequestsDeleted}
                    yesFunction={() => context.navigator.pop('si')}
                    noFunction={() => context.navigator.pop('no')}
                  />,
                  true,
                )
              }
            >
              Diálogo
            </button>
            <button
              type="button"
              data-testid="open-cupertino-dialog"
              onClick={() =>
                open(
                  'cupertino',
                  <CustomCupertinoAlertDialog
                    title={strings.logOutApp}
                    content={strings.pendingRequestsDeleted}
                    yesFunction={() => context.navigator.pop('si')}
                    noFunction={() => context.navigator.pop('no')}
                  />,
                  true,
                )
              }
            >
              Diálogo iOS
            </button>
            <button
              type="button"
              data-testid="open-loading"
              onClick={() =>
                open(
                  'loading',
                  <LoadingPopup
                    future={() => new Promise<string>((resolve) => setTimeout(() => resolve('listo'), 1500))}
                  />,
                )
              }
            >
              Carga
            </button>
            <button
              type="button"
              data-testid="open-loading-fail"
              onClick={() =>
                open(
                  'loading-fail',
                  <LoadingPopup
                    future={() =>
                      new Promise<string>((_, reject) =>
                        setTimeout(() => reject(new NoConnectionFailure()), 600),
                      )
                    }
                    failFunction={() => report('fail-function')(true)}
                  />,
                )
              }
            >
              Carga fallida
            </button>
          </div>
          <div className="gallery-reported" data-testid="reported-logged">
            sesión: {logged ? 'iniciada' : 'cerrada'}
          </div>
          <Reported name="dialog-success" reports={reports} />
          <Reported name="dialog-loading" reports={reports} />
          <Reported name="dialog-loading-fail" reports={reports} />
          <Reported name="fail-function" reports={reports} />
        </Section>
      </div>
    </div>
  );
}
