/*
 * Renders the pop-up for a customer of the other company and ties its two buttons to a
 * ResultPopupActions object, which holds the rules on who may extend whom. The component supplies
 * that object with the preferences, its own route and two dialogs. On a permitted "extend" the
 * request runs inside a loading dialog, then this pop-up closes, and only then does the answer's
 * message open in a dialog of its own. A refused pairing leaves the pop-up as it is.
 */
import { useState } from 'react';
import { useBuildContext } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { Ui } from '../../commons/ui';
import { showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Clients } from '../../models/clients';
import { platformName } from '../../platform/native';
import { ClientModule } from '../../services/module/client_module';
import { CustomRaisedButton } from '../../widgets/custom_raised_button';
import { LoadingPopup } from '../../widgets/loading_popup';
import { isTall, useScreenSize } from '../../widgets/screen_size';
import { ResultPopupActions, companyMessage } from './popups_state';
import type { MessageAnswer } from '../../services/miapi/answers';
import '../screens.css';

/** The answer of the extension request, with the one button "ACEPTAR". */
function ExtendedMessage(props: { message: string }) {
  const route = useRoute();
  const ios = platformName() === 'ios';
  return (
    <div
      className={`cw-alert-dialog ${ios ? 'cw-alert-cupertino' : 'cw-alert-material'}`}
      role="alertdialog"
      data-testid="extension-message"
    >
      <p className="cw-alert-content" style={ios ? { fontWeight: 700 } : undefined}>
        {props.message}
      </p>
      <div className="cw-alert-actions">
        <button
          type="button"
          className="cw-text-button"
          style={{ fontWeight: 700, color: Ui.appBarColor }}
          onClick={() => route?.close()}
        >
          {LocaleSingleton.strings.acceptButton}
        </button>
      </div>
    </div>
  );
}

/** A customer of the other company, with the button that asks to extend it to the seller's company. */
export function ResultPopup(props: { client: Clients }) {
  const context = useBuildContext();
  const route = useRoute();
  const size = useScreenSize();
  const tall = isTall(size);
  const strings = LocaleSingleton.strings;
  const client = props.client;
  // The initializer runs on the first render only, so the actions keep the client, context and
  // route of that render. The markup below reads `props.client` again on each render; a caller
  // that swapped the client in a mounted pop-up would change the text but not the customer being
  // extended.
  const [actions] = useState(
    () =>
      new ResultPopupActions(client, {
        prefs: PrefsSingleton.prefs,
        // The dialog's result is the request's answer. An undefined result stands for a failed
        // request, and the actions then skip the message.
        createRequestExtension: (customerId) =>
          showDialog<MessageAnswer>(
            context,
            <LoadingPopup future={() => new ClientModule().createRequestExtension(customerId)} />,
            { barrierDismissible: false },
          ),
        close: () => route?.close(),
        // Called after `close()`, so it relies on the captured context and not on this pop-up's
        // route.
        showMessage: (message) =>
          showDialog(context, <ExtendedMessage message={message} />, { barrierDismissible: false }),
      }),
  );
  // The card is 52px narrower than the screen: a width of 360 gives 308.
  return (
    <div
      className="sc-popup-card sc-result-popup"
      data-testid="result-popup"
      style={{ width: size.width - 52, height: 400, borderRadius: 5, padding: `20px ${tall ? 30 : 20}px` }}
    >
      <h2 className="sc-result-name" style={{ fontSize: tall ? 21 : 20 }}>
        {client.business_name}
      </h2>
      <hr className="sc-divider" />
      <p className="sc-result-line">{strings.cuitView.toUpperCase()}</p>
      <p className="sc-result-line" data-testid="result-cuit">
        {client.cuit}
      </p>
      <p className="sc-result-line" data-testid="result-company">
        {companyMessage(client)}
      </p>
      <div className="sc-result-buttons">
        <CustomRaisedButton
          text={strings.extend}
          onPressed={() => void actions.extend()}
          color={Ui.lightGreen}
          fontSize={20}
          fontFamily="WorkSans Bold"
          circularRadius={5}
          height={55}
          testId="result-extend"
        />
        <CustomRaisedButton
          text={strings.cancel}
          onPressed={() => actions._close()}
          color={Ui.red}
          fontSize={20}
          fontFamily="WorkSans Bold"
          circularRadius={5}
          height={55}
          testId="result-cancel"
        />
      </div>
    </div>
  );
}
