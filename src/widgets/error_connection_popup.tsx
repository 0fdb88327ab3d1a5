/*
 * Shows a red card with a no-wifi icon, a localized line, the caller's message and one accept
 * button. Sizes follow the screen, and accept closes the route the card finds itself in.
 */
import { useRoute } from '../app/navigation';
import { LocaleSingleton } from '../locales/locale_singleton';
import { CustomRaisedButton } from './custom_raised_button';
import { cardWidth } from './message_card';
import { isTall, useScreenSize } from './screen_size';
import './widgets.css';

const RED = '#F44336';

export interface ErrorConnectionPopupProps {
  message: string;
  /** Accepted and not run: accept only closes the card, which is what every caller expects. */
  backFunction?: (() => void) | undefined;
}

/** The no-connection card. The back key closes it. */
export function ErrorConnectionPopup(props: ErrorConnectionPopupProps) {
  // The route may be absent; the optional call in onPressed then makes accept do nothing.
  const route = useRoute();
  const size = useScreenSize();
  const strings = LocaleSingleton.strings;
  // Tall screens take the smaller height share: 1000 high gives 130 if isTall holds, otherwise
  // 160. The span needs these explicit sizes because a mask image, unlike an img, gives its
  // element no size; the red background shows through the mask's shape.
  const icon = { width: size.width * 0.59, height: size.height * (isTall(size) ? 0.13 : 0.16) };
  return (
    <div
      className="cw-card cw-error-connection"
      data-testid="error-connection-popup"
      style={{ width: cardWidth(size) }}
    >
      <div className="cw-no-wifi">
        <span
          className="cw-card-icon cw-tinted-icon"
          role="img"
          aria-label=""
          style={{
            ...icon,
            backgroundColor: RED,
            maskImage: 'url(assets/icons/no_wifi.png)',
            WebkitMaskImage: 'url(assets/icons/no_wifi.png)',
          }}
        />
        <p className="cw-card-text cw-bold" style={{ color: RED }}>
          {strings.noConnectionMessageOne}
        </p>
      </div>
      <p className="cw-card-text cw-bold" style={{ color: RED }}>
        {props.message}
      </p>
      <CustomRaisedButton
        text={strings.acceptButton.toUpperCase()}
        onPressed={() => route?.close()}
        color={RED}
        fontFamily="WorkSans Bold"
        testId="popup-accept"
      />
    </div>
  );
}
