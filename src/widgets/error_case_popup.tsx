/*
 * Passes its props on to MessageCard with an error look measured from the screen; look comes after
 * the spread, so it wins over one in the props.
 */
import { ACCEPT_GREEN, MessageCard, cardIconSize, cardWidth, type MessageCardProps } from './message_card';
import { useScreenSize } from './screen_size';

/** The error card that `errorCase` shows. */
export function ErrorCasePopup(props: MessageCardProps) {
  const size = useScreenSize();
  return (
    <MessageCard
      {...props}
      look={{
        kind: 'error',
        icon: 'assets/images/deny_icon.png',
        iconStyle: cardIconSize(size),
        width: cardWidth(size),
        buttonColor: ACCEPT_GREEN,
      }}
    />
  );
}
