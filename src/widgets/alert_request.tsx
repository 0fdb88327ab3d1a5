import type { BuildContext } from '../app/build_context';
import { useRoute } from '../app/navigation';
import { Ui } from '../commons/ui';
import { LocaleSingleton } from '../locales/locale_singleton';
import { CustomRaisedButton } from './custom_raised_button';
import { cardWidth } from './message_card';
import { isTall, useScreenSize } from './screen_size';
import './widgets.css';

export interface AlertRequestProps {
  /** The showing screen's context; accepted, the card closes its own dialog. */
  context?: BuildContext | undefined;
}

/** The card that says the customer already has an extension request. The back key closes it. */
export function AlertRequest(_props: AlertRequestProps) {
  const route = useRoute();
  const size = useScreenSize();
  const strings = LocaleSingleton.strings;
  const fontSize = isTall(size) ? 20 : 18;
  return (
    <div className="cw-card cw-alert-request" data-testid="alert-request" style={{ width: cardWidth(size) }}>
      <p className="cw-card-text" style={{ fontSize }}>
        {strings.messageExtend}
      </p>
      <p className="cw-card-text" style={{ fontSize, color: Ui.red }}>
        {strings.messageBranchAction}
      </p>
      <CustomRaisedButton
        text={strings.accept}
        onPressed={() => route?.close()}
        color={Ui.lightGreen}
        fontFamily="WorkSans Bold"
        testId="popup-accept"
      />
    </div>
  );
}
