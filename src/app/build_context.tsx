import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationStack } from './navigation';

/** A constructor used as the key of a shared object. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

/** The shared objects of the app root, looked up by their type. */
export class Providers {
  private readonly objects = new Map<TypeKey<unknown>, unknown>();

  provide<T>(type: TypeKey<T>, object: T): this {
    if (this.objects.has(type)) throw new Error(`${type.name} is provided twice`);
    this.objects.set(type, object);
    return this;
  }

  read<T>(type: TypeKey<T>): T {
    if (!this.objects.has(type)) throw new Error(`No ${type.name} is provided above this screen`);
    return this.objects.get(type) as T;
  }

  get types(): TypeKey<unknown>[] {
    return [...this.objects.keys()];
  }
}

/**
 * What screens, state classes and failure reporting hold on to: the navigation stack (screens and dialogs)
 * and the shared objects by type.
 */
export interface BuildContext {
  readonly navigator: NavigationStack;
  read<T>(type: TypeKey<T>): T;
}

export function createBuildContext(navigator: NavigationStack, providers: Providers): BuildContext {
  return { navigator, read: (type) => providers.read(type) };
}

const Context = createContext<BuildContext | null>(null);

export function BuildContextProvider(props: { context: BuildContext; children: ReactNode }) {
  return <Context.Provider value={props.context}>{props.children}</Context.Provider>;
}

export function useBuildContext(): BuildContext {
  const context = useContext(Context);
  if (!context) throw new Error('useBuildContext outside the app root');
  return context;
}

/** Looks a shared object up by type. Never subscribes: combine with `useNotifier` for notifiers. */
export function useProvided<T>(type: TypeKey<T>): T {
  return useBuildContext().read(type);
}
