import type { CSSProperties } from 'react';
import { useBuildContext, type BuildContext } from '../app/build_context';
import { useWillPop } from '../app/navigation';
import { LocaleSingleton } from '../locales/locale_singleton';
import { CustomRaisedButton } from './custom_raised_button';
import { isTall, type ScreenSize } from './screen_size';
import './widgets.css';

export const ACCEPT_GREEN = '#8BC34A';

/** The size of the deny and warning icons: 0.6 of the width, 0.09 (tall screen) or 0.12 of the height. */
export function cardIconSize(size: ScreenSize): { width: number; height: number } {
  return { width: size.width * 0.6, height: size.height * (isTall(size) ? 0.09 : 0.12) };
}

/** The card's width: the screen less a margin, or the given share of it. */
export function cardWidth(size: ScreenSize, share?: number): number {
  return share === undefined ? Math.max(0, size.width - 48) : size.width * share;
}

export interface MessageCardProps {
  /** Whose navigator the accept button closes the top route of; the enclosing one when absent. */
  context?: BuildContext | undefined;
  message: string;
  /** Run by the accept button before the card closes. */
  action?: (() => void) | undefined;
}

interface CardLook {
  kind: 'error' | 'success' | 'warning';
  icon: string;
  iconStyle: CSSProperties;
  width: number;
  buttonColor: string;
}

/**
 * The one design of the error, success and warning cards: icon, message (at most 6 lines) and the
 * accept button. The back key is refused. Accept runs the action and then closes the top route of the
 * context's navigator with false: the card itself, unless the action changed the stack.
 */
export function MessageCard(props: MessageCardProps & { look: CardLook }) {
  const enclosing = useBuildContext();
  const context = props.context ?? enclosing;
  useWillPop(() => false);
  const { look } = props;
  const accept = () => {
    try {
      props.action?.();
    } finally {
      context.navigator.pop(false);
    }
  };
  return (
    <div className="cw-card cw-message-card" data-testid={`${look.kind}-popup`} style={{ width: look.width }}>
      <img className="cw-card-icon" src={look.icon} alt="" style={look.iconStyle} />
      <p className="cw-card-message">{props.message}</p>
      <CustomRaisedButton
        text={LocaleSingleton.strings.acceptButton}
        onPressed={accept}
        color={look.buttonColor}
        fontFamily="WorkSans Bold"
        testId="popup-accept"
      />
    </div>
  );
}
