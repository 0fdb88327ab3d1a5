import { AppFailure } from '../commons/custom_exception';
import { LocaleSingleton } from '../locales/locale_singleton';
import { ChangeNotifier } from '../providers/change_notifier';
import type { ListFlag } from '../providers/save_data_notifier';

/** The status texts of the loading screen, shown by the clock (not by the progress of the downloads). */
export const LOADING_TEXTS: readonly string[] = [
  'Aguarde un momento..',
  'Descargando listado de Provincias',
  'Descargando listado de Municipalidades',
  'Descargando Listado de Localidades',
  'Descargando Listado de Situacion IVA',
  'Descargando Listado de Situacion Ingresos Brutos',
  'Descargando Listado de Oficina de Ventas',
  'Descargando Listado de Grupo de Ventas',
  'Descargando Listado de Terminos de pago',
  'Descargando Listado de tipos de clientes',
  'Descargando Listado Distritos de ventas',
  'Descargando Listado Grupos De Ventas',
  'Descargando Listado de Preventistas',
  'Descargando circuito de Preventistas',
  'Descargando calendario de visita Preventistas',
  'Descargando calendario de entrega Preventistas',
];

export const ROTATION_PERIOD_MS = 5000;

export const DOWNLOAD_FAILED_TEXT = 'No se pudieron descargar los datos';
/** The title of the card when the phone's storage, not the download, failed. */
export const STORAGE_FAILED_TEXT = 'No se pudieron guardar los datos';
export const RETRY_TEXT = 'REINTENTAR';

/** How the loading screen names a list that could not be downloaded. */
export const LIST_LABELS: Readonly<Record<ListFlag, string>> = {
  ivaOptions: 'Situaciones de IVA',
  paymentMethods: 'Métodos de pago',
  supervisories: 'Supervisores',
  paymentTermOptions: 'Términos de pago',
  typeClientOptions: 'Tipos de cliente',
  salesDistrictOptions: 'Distritos de ventas',
  grossIncomeSituations: 'Situaciones de Ingresos Brutos',
  customerGroups: 'Grupos de clientes',
  provinceMunicipalityLocality: 'Provincias, partidos y localidades',
  salesOfficesWithSalesGroups: 'Oficinas y grupos de ventas',
  sellersandCircuits: 'Preventistas y circuitos',
};

/**
 * The outcome of one download pass: the lists that failed, whether the server refused the sign-in, and the
 * failure of the phone's storage that kept lists from being stored, if any.
 */
export interface ReferencePassResult {
  failed: readonly ListFlag[];
  unauthorized: boolean;
  storageFailure?: AppFailure | null;
}

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface LoadingDependencies {
  isOffline(): boolean;
  /** Opens the local database; rejects with the failure that keeps it shut. */
  openDatabase(): Promise<void>;
  /** The no-connection pop-up with `message`; resolves when it has closed. */
  showConnectionError(message: string): Promise<unknown>;
  /**
   * Downloads the given lists (every list when undefined) into the local database, each reporting to the
   * data-saved notifier; resolves when every list of the pass has ended.
   */
  download(lists: readonly ListFlag[] | undefined): Promise<ReferencePassResult>;
  /** The expired sign-in: its pop-up, whose acceptance signs out. */
  signInExpired(): void;
  timers?: Timers;
}

/** The text a failure of the phone's storage carries for the seller; the generic error text otherwise. */
function failureText(error: unknown): string {
  return error instanceof AppFailure ? error.userMessage : LocaleSingleton.strings.apiGenericError;
}

const realTimers: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * State of the loading screen: the rotating texts, the connectivity check and the download passes.
 * At most one pass runs at a time and at most one no-connection pop-up is open. A screen that found no
 * connection starts its pass when the connection comes back; lists that failed are listed with a button
 * that downloads those lists again. A pass starts by opening the local database: a database that cannot
 * open (or that refused the lists) is told as such, never as a failed download, and nothing is downloaded
 * into a database that did not open.
 */
export class LoadingState extends ChangeNotifier {
  position = 0;
  shownText: string = LOADING_TEXTS[0]!;
  /** Lists of the last pass that failed (empty while none did). */
  failedLists: readonly ListFlag[] = [];
  /** What the phone's storage said when it kept the last pass from storing its lists; null when it did not. */
  storageFailure: string | null = null;
  private timer: unknown = undefined;
  private readonly timers: Timers;
  private running = false;
  private passStarted = false;
  private connectionPopupOpen = false;
  private disposed = false;

  constructor(private readonly deps: LoadingDependencies) {
    super();
    this.timers = deps.timers ?? realTimers;
  }

  get isDownloading(): boolean {
    return this.running;
  }

  get failedLabels(): string[] {
    return this.failedLists.map((flag) => LIST_LABELS[flag]);
  }

  /** Whether the last pass ended in a failure that the screen shows (and no pass runs now). */
  get showsFailure(): boolean {
    return !this.running && (this.storageFailure !== null || this.failedLists.length > 0);
  }

  /** The screen is shown: text 0, and the rotation starts. */
  start(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = this.timers.setInterval(() => this.tick(), ROTATION_PERIOD_MS);
  }

  /** One rotation step; after the last text, text 0 comes back for good and the rotation stops. */
  tick(): void {
    if (this.disposed) return;
    if (this.position < LOADING_TEXTS.length) {
      this.shownText = LOADING_TEXTS[this.position]!;
      this.position += 1;
    } else {
      this.shownText = LOADING_TEXTS[0]!;
      this.stopTimer();
    }
    this.notifyListeners();
  }

  /** After the first frame: check the connection, then download every list. */
  afterFirstFrame(): void {
    void this.checkAndDownload(undefined);
  }

  /** The connection changed: a screen that could not start its pass offline starts it now. */
  connectivityChanged(): void {
    if (this.disposed || this.passStarted || this.deps.isOffline()) return;
    void this.checkAndDownload(undefined);
  }

  /** The button "REINTENTAR": the lists that failed, again. */
  retry(): Promise<void> {
    return this.checkAndDownload(this.failedLists.length > 0 ? this.failedLists : undefined);
  }

  private async checkAndDownload(lists: readonly ListFlag[] | undefined): Promise<void> {
    if (this.disposed || this.running) return;
    if (this.deps.isOffline()) {
      if (this.connectionPopupOpen) return;
      this.connectionPopupOpen = true;
      try {
        await this.deps.showConnectionError(LocaleSingleton.strings.connectToInternet);
      } finally {
        this.connectionPopupOpen = false;
      }
      return;
    }
    this.running = true;
    this.passStarted = true;
    this.failedLists = [];
    this.storageFailure = null;
    this.notifyListeners();
    let result: ReferencePassResult;
    try {
      await this.deps.openDatabase();
    } catch (error) {
      console.warn('The local database did not open', error);
      this.running = false;
      if (this.disposed) return;
      // The lists asked for stay listed, so that the retry asks for them again.
      this.failedLists = lists ?? [];
      this.storageFailure = failureText(error);
      this.notifyListeners();
      return;
    }
    try {
      result = await this.deps.download(lists);
    } catch (error) {
      console.warn('Reference download failed', error);
      result = { failed: lists ?? (Object.keys(LIST_LABELS) as ListFlag[]), unauthorized: false };
    }
    this.running = false;
    if (this.disposed) return;
    this.failedLists = result.unauthorized ? [] : [...result.failed];
    this.storageFailure =
      !result.unauthorized && result.storageFailure ? result.storageFailure.userMessage : null;
    this.notifyListeners();
    if (result.unauthorized) this.deps.signInExpired();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
