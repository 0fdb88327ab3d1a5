import type { Strings } from './strings';
import { SpanishStrings } from './spanish_strings';

/**
 * Holder of the one `Strings` object of the process. Start-up sets it; until then it already holds the
 * Spanish texts, the only language of the application, so code run before start-up (or in a test) reads the
 * same texts rather than failing.
 */
export class LocaleSingleton {
  static strings: Strings = new SpanishStrings();
}
