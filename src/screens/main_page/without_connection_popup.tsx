/*
 * Draws the card that takes the place of an online action while the phone is offline, and leads
 * from it to the offline form. The cross closes the route that shows the card. The red button
 * hands that same close function, the stored preferences and a navigation callback to
 * manualUpload, so the tap handler itself neither closes nor navigates. The card keeps no state of
 * its own; its sizes follow the current screen size.
 */
import { useBuildContext } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { Ui } from '../../commons/ui';
import { GeneralNavigator } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { CustomRaisedButton } from '../../widgets/custom_raised_button';
import { isTall, useScreenSize } from '../../widgets/screen_size';
import { AddClientBexoNoConnection, AddClientOruNoConnection } from '../form_entries';
import { manualUpload } from './popups_state';
import '../screens.css';

/** Offered in place of an online action without a connection: the offline new-customer wizard. */
export function WithoutConnectionPopup() {
  const context = useBuildContext();
  const route = useRoute();
  const size = useScreenSize();
  const strings = LocaleSingleton.strings;
  // Closes with no result, and does nothing when there is no surrounding route. The cross and
  // manualUpload share it, so both ways out behave alike.
  const close = () => route?.close();
  return (
    <div
      className="sc-popup-card sc-without-connection"
      data-testid="without-connection-popup"
      style={{ width: size.width * 0.9, height: 350, borderRadius: 10 }}
    >
      <button type="button" className="sc-icon-button sc-popup-close" aria-label="Cerrar" onClick={close}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            fill="#555"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
      <span
        className="sc-tinted-icon"
        aria-hidden="true"
        style={{
          width: size.width * 0.59,
          height: size.height * (isTall(size) ? 0.07 : 0.1),
          backgroundColor: Ui.red,
          maskImage: 'url(assets/icons/no_wifi.png)',
          WebkitMaskImage: 'url(assets/icons/no_wifi.png)',
        }}
      />
      <p className="sc-red-bold">{strings.noConnectionMessageOne}</p>
      <p className="sc-red">{strings.noConnectionMessageTwo}</p>
      <div className="sc-popup-foot">
        <CustomRaisedButton
          text={strings.noConnectionButton.toUpperCase()}
          onPressed={() =>
            void manualUpload({
              prefs: PrefsSingleton.prefs,
              close,
              // The company flag arrives as an argument from manualUpload instead of being read
              // here: true opens the Bexo wizard, false the Oru one. Both are the no-connection
              // variants, which matters because this card stands in for online work.
              openOfflineAddClient: (isBexo) =>
                GeneralNavigator.navigate(
                  context,
                  isBexo ? <AddClientBexoNoConnection /> : <AddClientOruNoConnection />,
                ),
            })
          }
          color={Ui.red}
          fontSize={14.5}
          fontFamily="WorkSans Bold"
          circularRadius={3.5}
          testId="manual-upload"
        />
      </div>
    </div>
  );
}
