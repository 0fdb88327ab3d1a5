import { ACCEPT_GREEN, MessageCard, cardWidth, type MessageCardProps } from './message_card';
import { useScreenSize } from './screen_size';

/** The check icon is drawn at its own size at scale 1.1: 110 logical pixels shown as 100. */
const CHECK_ICON_SIDE = 100;

/** The success card after a request, an offline save, an upload or a status change. */
export function SuccessfulPopup(props: MessageCardProps) {
  const size = useScreenSize();
  return (
    <MessageCard
      {...props}
      look={{
        kind: 'success',
        icon: 'assets/icons/icono_check.png',
        iconStyle: { width: CHECK_ICON_SIDE, height: CHECK_ICON_SIDE },
        width: cardWidth(size),
        buttonColor: ACCEPT_GREEN,
      }}
    />
  );
}
