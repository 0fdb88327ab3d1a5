import { isNativePlatform } from './native';

/**
 * Opening links outside the app: the phone dialler ("tel:"), WhatsApp ("whatsapp://"), web pages. The web
 * view hands other schemes to the system, so inside the app a scheme is taken as openable; a browser can
 * open only web links and "tel:".
 */
export function canLaunchUrl(url: string): Promise<boolean> {
  const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
  if (scheme === 'https:' || scheme === 'http:' || scheme === 'tel:') return Promise.resolve(true);
  return Promise.resolve(isNativePlatform() && scheme.length > 1);
}

/** Opens `url`; yields whether it was handed over. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  if (/^https?:/i.test(url)) {
    // "noopener" would make the answer null even for a tab that opened: cut the tab off by hand instead.
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
    return tab !== null || isNativePlatform();
  }
  window.location.href = url;
  return true;
}
