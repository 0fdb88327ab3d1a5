import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

/** The elements that take a press themselves; a press anywhere else belongs to the screen around them. */
const CONTROLS = 'input, button, select, textarea, ion-button';

/**
 * Whether a press on `target` lands on a control (or on `others`, a screen's own kinds of control). The
 * toolkit's button reaches React handlers as its `ion-button` host, not as a `button`.
 */
export function isControl(target: EventTarget | null, others?: string): boolean {
  return target instanceof Element && target.closest(others ? `${CONTROLS}, ${others}` : CONTROLS) !== null;
}

/** How far a pointer may move from where it went down and still press the control it went down on. */
const SLOP = 16;

/** The handlers that make an element take its presses as a phone's own button does (see `usePress`). */
export interface PressHandlers<E extends Element = Element> {
  onPointerDown(event: PointerEvent<E>): void;
  onMouseDown(event: MouseEvent<E>): void;
  onKeyDown(event: KeyboardEvent<E>): void;
  onClick(event: MouseEvent<E>): void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  element: Element;
  stop(): void;
}

/**
 * A press that starts on the element belongs to it: when the finger or the mouse button comes up where
 * it went down (or still on the element), `action` runs once, however long the press was held and even
 * when the element moved meanwhile (a logo folding away above it). A browser's own click is lost then:
 * it needs the release on the element the press started on, and a touch is hit-tested at the release.
 *
 * While the press lasts, the focus stays where it is (a field keeps the keyboard, so nothing moves on
 * its account); the browser makes no click or focus change of its own at the release. A click that
 * comes without a pointer (the keyboard, an assistive technology) runs `action` too. With `action` null
 * the element ignores presses.
 */
export function usePress<E extends Element = Element>(action: (() => void) | null): PressHandlers<E> {
  const latest = useRef(action);
  latest.current = action;
  const press = useRef<Press | null>(null);
  /** A pointer press ran the action: the click the browser may still send for it is not another press. */
  const taken = useRef(false);
  useEffect(() => () => press.current?.stop(), []);

  const begin = (event: PointerEvent<E>) => {
    const element = event.currentTarget;
    const { pointerId } = event;
    const onUp = (up: globalThis.PointerEvent) => {
      if (up.pointerId !== pointerId) return;
      const current = press.current;
      end();
      if (!current || !releasedOn(current, up)) return;
      taken.current = true;
      latest.current?.();
    };
    const onCancel = (cancel: globalThis.PointerEvent) => {
      if (cancel.pointerId === pointerId) end();
    };
    // A touch taken here makes no click of its own: the browser would send it to whatever the finger is
    // over at the release, which may not be this element any more.
    const onTouchEnd = (touch: TouchEvent) => {
      if (taken.current && touch.cancelable) touch.preventDefault();
      window.removeEventListener('touchend', onTouchEnd, true);
    };
    const end = () => {
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      press.current = null;
    };
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    if (event.pointerType === 'touch') {
      window.addEventListener('touchend', onTouchEnd, { capture: true, passive: false });
    }
    press.current = {
      pointerId,
      x: event.clientX,
      y: event.clientY,
      element,
      stop: () => {
        end();
        window.removeEventListener('touchend', onTouchEnd, true);
      },
    };
  };

  return {
    onPointerDown(event) {
      if (latest.current === null || press.current !== null) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      taken.current = false;
      begin(event);
    },
    onMouseDown(event) {
      if (latest.current !== null) event.preventDefault();
    },
    onKeyDown() {
      taken.current = false;
    },
    onClick() {
      if (taken.current) {
        taken.current = false;
        return;
      }
      latest.current?.();
    },
  };
}

/** Whether the pointer came up near where it went down, or over the element wherever it is now. */
function releasedOn(press: Press, up: globalThis.PointerEvent): boolean {
  if (Math.hypot(up.clientX - press.x, up.clientY - press.y) <= SLOP) return true;
  const rect = press.element.getBoundingClientRect();
  return (
    up.clientX >= rect.left && up.clientX <= rect.right && up.clientY >= rect.top && up.clientY <= rect.bottom
  );
}
