import { LocaleSingleton } from '../locales/locale_singleton';

/**
 * The failures of the app, told apart by type (never by searching their text). Each carries the text the
 * user sees; `errorCase` decides what to show from the type.
 */
export abstract class AppFailure extends Error {
  /** The text the error pop-up shows. */
  abstract readonly userMessage: string;
}

/** The sign-in has expired (the server answered 401 to a signed-in call): accepting the pop-up signs out. */
export class Unauthorized extends AppFailure {
  override readonly name = 'Unauthorized';
  readonly userMessage: string;
  constructor(message: string = LocaleSingleton.strings.sectionError) {
    super(message);
    this.userMessage = message;
  }
  override toString(): string {
    return "Instance of 'Unauthorized'";
  }
}

/** The server could not be reached (no network, host not found, connection dropped). */
export class NoConnectionFailure extends AppFailure {
  override readonly name = 'NoConnectionFailure';
  readonly userMessage: string;
  constructor(cause?: unknown, message: string = LocaleSingleton.strings.connectionError) {
    super(message, cause === undefined ? undefined : { cause });
    this.userMessage = message;
  }
}

/** The answer did not arrive within the call's time-out. */
export class TimeoutFailure extends AppFailure {
  override readonly name = 'TimeoutFailure';
  readonly userMessage: string;
  constructor(message: string = LocaleSingleton.strings.timeoutError) {
    super(message);
    this.userMessage = message;
  }
}

/** An answer that is not what the call expects (not JSON, a field of the wrong type). */
export class BadFormatFailure extends AppFailure {
  override readonly name = 'BadFormatFailure';
  readonly userMessage: string;
  constructor(detail: string, message: string = LocaleSingleton.strings.apiGenericError) {
    super(`${detail}`);
    this.userMessage = message;
  }
}

/** The server refused the call with a message of its own (or the generic text when it gave none). */
export class ServerMessageFailure extends AppFailure {
  override readonly name = 'ServerMessageFailure';
  readonly userMessage: string;
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.userMessage = message;
  }
}

/** The phone's own storage (the local database, the app's files) failed: not the server, not the network. */
export abstract class LocalStorageFailure extends AppFailure {
  readonly userMessage: string;
  /** `message` is shown; `cause` is the storage's own failure; `detail` is the error's text (`message` by default). */
  protected constructor(message: string, cause: unknown, detail: string = message) {
    super(detail, cause === undefined ? undefined : { cause });
    this.userMessage = message;
  }
}

/**
 * The phone's storage refused a write because it is full (or the app's share of it is used up). The layers
 * that write turn their platform's own sign of it into this failure: a `QuotaExceededError`, SQLite's
 * SQLITE_FULL, a write the origin-private file system took only in part. It says that a request could not
 * be kept, unless the layer gives the text for what it was keeping (the copy of an attachment).
 */
export class StorageFullFailure extends LocalStorageFailure {
  override readonly name = 'StorageFullFailure';
  constructor(cause?: unknown, message: string = LocaleSingleton.strings.noSpaceForRequest) {
    super(message, cause);
  }
}

/**
 * The browser does not let the app keep its database: its workers lack the origin-private file system
 * with sync access handles, or it refuses that storage to the page (a private window). Nothing the app does
 * makes it pass; the text tells the seller which window or browser to use instead.
 */
export class StorageUnavailableFailure extends LocalStorageFailure {
  override readonly name = 'StorageUnavailableFailure';
  constructor(cause?: unknown, message: string = LocaleSingleton.strings.browserStorageUnavailable) {
    super(message, cause);
  }
}
