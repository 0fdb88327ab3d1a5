/*
 * Builds the look of a warning from the current screen size and hands it, with the message and
 * context, to the shared message card, which does the drawing.
 */
import type { BuildContext } from '../app/build_context';
import { Ui } from '../commons/ui';
import { MessageCard, cardIconSize, cardWidth } from './message_card';
import { isTall, useScreenSize } from './screen_size';

export interface WarningPopupProps {
  context?: BuildContext | undefined;
  message: string;
}

/** The warning card; narrower (0.8 of the width) on a tall screen, the full width otherwise. */
export function WarningPopup(props: WarningPopupProps) {
  // Icon size and card width both derive from this one reading, so they agree within a render.
  const size = useScreenSize();
  return (
    <MessageCard
      context={props.context}
      message={props.message}
      look={{
        kind: 'warning',
        icon: 'assets/icons/warning_icon.png',
        iconStyle: cardIconSize(size),
        width: isTall(size) ? cardWidth(size, 0.8) : cardWidth(size, 1),
        buttonColor: Ui.lightGreen,
      }}
    />
  );
}
