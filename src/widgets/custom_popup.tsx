/*
 * Lays out a question card from its props and the current screen size: a heading or an icon, the
 * message, then two buttons. It keeps no state of its own; a tap runs the caller's function
 * directly, so the outcome rests with the caller.
 */
import type { BuildContext } from '../app/build_context';
import { useWillPop } from '../app/navigation';
import { Ui } from '../commons/ui';
import { CustomRaisedButton } from './custom_raised_button';
import { cardIconSize } from './message_card';
import { isWide, useScreenSize } from './screen_size';
import './widgets.css';

export interface CustomPopupProps {
  context?: BuildContext | undefined;
  /** Without a title the deny icon takes its place. */
  title?: string | null | undefined;
  message: string;
  acceptText: string;
  cancelText: string;
  /** The buttons do not close the card: the actions do. */
  acceptFunction: () => void;
  cancelFunction: () => void;
}

/** The two-button question card. The back key is refused. */
export function CustomPopup(props: CustomPopupProps) {
  const size = useScreenSize();
  // With back refused, the user leaves through one of the two actions, so each must see to closing
  // the card.
  useWillPop(() => false);
  // A wide screen gets the smaller share: a width of 1000 gives 850 if isWide holds and 950 if
  // not.
  const width = size.width * (isWide(size) ? 0.85 : 0.95);
  // An empty string still counts as a title: it gives an empty heading and no icon.
  const hasTitle = props.title !== undefined && props.title !== null;
  return (
    <div className="cw-card cw-custom-popup" data-testid="custom-popup" style={{ width }}>
      {hasTitle ? (
        <h2 className="cw-card-title">{props.title}</h2>
      ) : (
        <img className="cw-card-icon" src="assets/images/deny_icon.png" alt="" style={cardIconSize(size)} />
      )}
      <p className="cw-card-message">{props.message}</p>
      <div className="cw-button-pair">
        <CustomRaisedButton
          text={props.acceptText}
          onPressed={props.acceptFunction}
          color={Ui.lightGreen}
          fontFamily="WorkSans Bold"
          fontSize={18}
          testId="popup-accept"
        />
        <CustomRaisedButton
          text={props.cancelText}
          onPressed={props.cancelFunction}
          color="#F44336"
          fontFamily="WorkSans Bold"
          fontSize={18}
          testId="popup-cancel"
        />
      </div>
    </div>
  );
}
