import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { JSX as IonicJSX } from '@ionic/core';

/**
 * JSX for the Ionic elements the shared controls use. React 19 binds `on<event>` props of a custom element
 * to the event of that exact name, so Ionic's events are written `onionChange`, `onionDismiss`; Stencil's own
 * `onIon*` props are left out.
 */
type WithoutIonEvents<T> = { [K in keyof T as K extends `onIon${string}` ? never : K]?: T[K] | undefined };

type IonElementProps<E extends HTMLElement, P> = Omit<DetailedHTMLProps<HTMLAttributes<E>, E>, keyof P> &
  WithoutIonEvents<P> & { class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-button': IonElementProps<HTMLIonButtonElement, IonicJSX.IonButton>;
      'ion-spinner': IonElementProps<HTMLIonSpinnerElement, IonicJSX.IonSpinner>;
      'ion-item-sliding': IonElementProps<HTMLIonItemSlidingElement, IonicJSX.IonItemSliding>;
      'ion-item': IonElementProps<HTMLIonItemElement, IonicJSX.IonItem>;
      'ion-item-options': IonElementProps<HTMLIonItemOptionsElement, IonicJSX.IonItemOptions>;
      'ion-item-option': IonElementProps<HTMLIonItemOptionElement, IonicJSX.IonItemOption>;
    }
  }
}
