import type { ReactNode } from 'react';
import type { BuildContext } from '../app/build_context';

/** Opens screens and dialogs on the navigation stack of a context. */
export class GeneralNavigator {
  constructor(
    readonly context: BuildContext,
    readonly page: ReactNode,
  ) {}

  /** Pushes `page` as a full screen; resolves with the value it closed with (undefined on back). */
  static navigate<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | undefined> {
    return new GeneralNavigator(context, page).navigate<T>();
  }

  navigate<T = unknown>(): Promise<T | undefined> {
    return this.context.navigator.push<T>(this.page);
  }
}

/** Shows a modal dialog; resolves with its result (undefined when closed by back or a tap outside). */
export function showDialog<T = unknown>(
  context: BuildContext,
  dialog: ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return context.navigator.showDialog<T>(dialog, options);
}
