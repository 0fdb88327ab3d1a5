import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './native';

/** Where the visible area shrinks by more than this, a browser is taken to show its on-screen keyboard. */
const KEYBOARD_MIN_HEIGHT = 150;

/**
 * Calls `onChange(true)` when the on-screen keyboard opens and `onChange(false)` when it closes, until the
 * returned function is called. Phones report it through Capacitor's Keyboard; a browser through the
 * visual viewport's height.
 */
export function onKeyboardVisibility(onChange: (visible: boolean) => void): () => void {
  if (isNativePlatform()) {
    const shown = Keyboard.addListener('keyboardWillShow', () => onChange(true));
    const hidden = Keyboard.addListener('keyboardWillHide', () => onChange(false));
    return () => {
      void shown.then((h) => h.remove());
      void hidden.then((h) => h.remove());
    };
  }
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  let visible = false;
  const fullHeight = () => window.innerHeight;
  const check = () => {
    const now = fullHeight() - viewport.height > KEYBOARD_MIN_HEIGHT;
    if (now !== visible) {
      visible = now;
      onChange(now);
    }
  };
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}

/** Closes the on-screen keyboard. */
export function hideKeyboard(): void {
  if (isNativePlatform()) {
    Keyboard.hide().catch(() => {});
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
