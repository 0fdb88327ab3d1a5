import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';

/** Opens links outside the app; the component passes the platform's URL launcher. */
export interface UrlOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<unknown>;
}

/** The support chat on WhatsApp, or the phone dialler when WhatsApp cannot open the link. */
export function helpLinks(supportPhoneNumber: string): { whatsapp: string; phone: string } {
  // The setting is an international number in digits; anything else is dropped so it cannot alter the link.
  const digits = supportPhoneNumber.replace(/\D/g, '');
  return { whatsapp: `whatsapp://send?phone=+${digits}`, phone: `tel:+${digits}` };
}

/**
 * The help link of the sign-in screen and the menu: WhatsApp when the platform can open it, else the
 * phone dialler; false when neither opens (or opening failed).
 */
export async function sendWhatsApp(opener: UrlOpener, supportPhoneNumber: string): Promise<boolean> {
  const links = helpLinks(supportPhoneNumber);
  for (const url of [links.whatsapp, links.phone]) {
    try {
      if (await opener.canLaunch(url)) {
        await opener.launch(url);
        return true;
      }
    } catch (error) {
      console.warn(`Could not open ${url.split(':')[0]} link`, error);
    }
  }
  return false;
}

/** The platform's URL launcher. */
export function platformUrlOpener(): UrlOpener {
  return { canLaunch: canLaunchUrl, launch: launchUrl };
}
