import type { BuildContext } from '../app/build_context';

/** Holder of the root screen's context, set once its first frame has been drawn. */
export class BuildContextSingleton {
  private static value: BuildContext | undefined;

  static get context(): BuildContext | undefined {
    return BuildContextSingleton.value;
  }

  static set context(context: BuildContext) {
    BuildContextSingleton.value = context;
  }
}
