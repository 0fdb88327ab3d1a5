/**
 * The visible texts that the screens share (titles, labels, buttons, messages), one named field each.
 * Texts are held in mixed case; screens upper-case them where they show capitals. Leading and trailing
 * blanks and line breaks belong to the texts. Two fields hold codes rather than captions: `retailerCode`
 * (the preselected client type) and `currentAccountCode` (the client type that adds the split-invoice
 * question).
 *
 * `STRING_FIELDS` lists every field in declaration order; the type checks below keep it and the class in step.
 */
export const STRING_FIELDS = [
  'appTitle',
  'logOutApp',
  'yes',
  'no',
  'acceptButton',
  'sectionError',
  'connectionError',
  'timeoutError',
  'usernameError',
  'passwordError',
  'passwordErrorBadFormat',
  'emailEmptyError',
  'loginButton',
  'username',
  'password',
  'search',
  'noConnectionMessageOne',
  'noConnectionMessageTwo',
  'noConnectionButton',
  'whatsappNotInstalled',
  'clientLabel',
  'delete',
  'apiGenericError',
  'clientNotFound',
  'branchesOf',
  'listDistribution',
  'noDistributionLists',
  'enable',
  'addClient',
  'transfer',
  'modify',
  'modifyOru',
  'modifyBexo',
  'addNewBranch',
  'messageIsOru',
  'messageIsBexxo',
  'cancel',
  'extend',
  'messageExtend',
  'messageBranchAction',
  'goToSettings',
  'files',
  'messageExitoso',
  'cuit',
  'cuitView',
  'customerName',
  'customerNameView',
  'cuitViewS',
  'dateView',
  'situationIva',
  'situationIibb',
  'numberIibb',
  'customerType',
  'address',
  'betweenStreets',
  'postalCode',
  'province',
  'municipality',
  'city',
  'telephoneOne',
  'telephoneTwo',
  'calendar',
  'email',
  'paymentTerm',
  'actualPaymentTerm',
  'hasInstallment',
  'salesDistric',
  'salesOffice',
  'salesGroup',
  'customerGroup',
  'preSaleCircuitOru',
  'preSaleCircuitBexo',
  'ean',
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'territory',
  'selectCountry',
  'retailerCode',
  'currentAccountCode',
  'permissionsNeeded',
  'branch',
  'name',
  'savedRequest',
  'requestNotSaved',
  'requestAlreadyStored',
  'requestStoredByOtherSeller',
  'otherRequestData',
  'noConnectionUpload',
  'uploadoPendingrRequests',
  'pendings',
  'deleteRequestQuestion',
  'uploadError',
  'pendingRequestsDeleted',
  'connectToInternet',
  'customerNameError',
  'cuitError',
  'eanError',
  'betweenStreetsError',
  'postalCodeError',
  'numberIibbError',
  'territoryError',
  'addressError',
  'seeDetail',
  'bussinessName',
  'successUpload',
  'errorUpload',
  'addressNotValid',
  'theCuit',
  'alreadyHasPendingRequest',
  'noPendingUploads',
  'uploadNotConfirmed',
  'attachmentsNotUploaded',
  'attachmentsPending',
  'pendingRequest',
  'noBranches',
  'noBranchMessage',
  'help',
  'about',
  'logout',
  'disable',
  'carryOn',
  'addressAndNumber',
  'searchOnTheMap',
  'locationOnTheMap',
  'telephone',
  'ok',
  'accept',
  'requests',
  'addressNotFound',
  'updateData',
  'canYouHelp',
  'attachFile',
  'noSpaceForFile',
  'noSpaceForRequest',
  'browserStorageUnavailable',
  'seller',
  'unrequired',
  'daysOfVisitSeller',
  'sellersCircuit',
  'deliveryDays',
  'deliveryTime',
  'methodPayment',
  'supervisory',
  'selectDay',
] as const;

/**
 * `as const` keeps each entry as a literal, so this is a union of the exact names. Without it the
 * type would widen to `string` and the checks below would no longer catch a missing name.
 */
export type StringField = (typeof STRING_FIELDS)[number];

export abstract class Strings implements Record<StringField, string> {
  abstract readonly appTitle: string;
  abstract readonly logOutApp: string;
  abstract readonly yes: string;
  abstract readonly no: string;
  abstract readonly acceptButton: string;
  abstract readonly sectionError: string;
  abstract readonly connectionError: string;
  abstract readonly timeoutError: string;
  abstract readonly usernameError: string;
  abstract readonly passwordError: string;
  abstract readonly passwordErrorBadFormat: string;
  abstract readonly emailEmptyError: string;
  abstract readonly loginButton: string;
  abstract readonly username: string;
  abstract readonly password: string;
  abstract readonly search: string;
  abstract readonly noConnectionMessageOne: string;
  abstract readonly noConnectionMessageTwo: string;
  abstract readonly noConnectionButton: string;
  abstract readonly whatsappNotInstalled: string;
  abstract readonly clientLabel: string;
  abstract readonly delete: string;
  abstract readonly apiGenericError: string;
  abstract readonly clientNotFound: string;
  abstract readonly branchesOf: string;
  abstract readonly listDistribution: string;
  abstract readonly noDistributionLists: string;
  abstract readonly enable: string;
  abstract readonly addClient: string;
  abstract readonly transfer: string;
  abstract readonly modify: string;
  abstract readonly modifyOru: string;
  abstract readonly modifyBexo: string;
  abstract readonly addNewBranch: string;
  abstract readonly messageIsOru: string;
  abstract readonly messageIsBexxo: string;
  abstract readonly cancel: string;
  abstract readonly extend: string;
  abstract readonly messageExtend: string;
  abstract readonly messageBranchAction: string;
  abstract readonly goToSettings: string;
  abstract readonly files: string;
  abstract readonly messageExitoso: string;
  abstract readonly cuit: string;
  abstract readonly cuitView: string;
  abstract readonly customerName: string;
  abstract readonly customerNameView: string;
  abstract readonly cuitViewS: string;
  abstract readonly dateView: string;
  abstract readonly situationIva: string;
  abstract readonly situationIibb: string;
  abstract readonly numberIibb: string;
  abstract readonly customerType: string;
  abstract readonly address: string;
  abstract readonly betweenStreets: string;
  abstract readonly postalCode: string;
  abstract readonly province: string;
  abstract readonly municipality: string;
  abstract readonly city: string;
  abstract readonly telephoneOne: string;
  abstract readonly telephoneTwo: string;
  abstract readonly calendar: string;
  abstract readonly email: string;
  abstract readonly paymentTerm: string;
  abstract readonly actualPaymentTerm: string;
  abstract readonly hasInstallment: string;
  abstract readonly salesDistric: string;
  abstract readonly salesOffice: string;
  abstract readonly salesGroup: string;
  abstract readonly customerGroup: string;
  abstract readonly preSaleCircuitOru: string;
  abstract readonly preSaleCircuitBexo: string;
  abstract readonly ean: string;
  abstract readonly sunday: string;
  abstract readonly monday: string;
  abstract readonly tuesday: string;
  abstract readonly wednesday: string;
  abstract readonly thursday: string;
  abstract readonly friday: string;
  abstract readonly saturday: string;
  abstract readonly territory: string;
  abstract readonly selectCountry: string;
  abstract readonly retailerCode: string;
  abstract readonly currentAccountCode: string;
  abstract readonly permissionsNeeded: string;
  abstract readonly branch: string;
  abstract readonly name: string;
  abstract readonly savedRequest: string;
  /** A stored request the local database refused; followed by the labels of the refused values, if any. */
  abstract readonly requestNotSaved: string;
  /** Followed by the CUIT: the local database already holds a request for it. */
  abstract readonly requestAlreadyStored: string;
  /** Follows `requestAlreadyStored` and the CUIT when that request is another seller's. */
  abstract readonly requestStoredByOtherSeller: string;
  /** Names, in `requestNotSaved`, refused values that have no field label. */
  abstract readonly otherRequestData: string;
  abstract readonly noConnectionUpload: string;
  abstract readonly uploadoPendingrRequests: string;
  abstract readonly pendings: string;
  abstract readonly deleteRequestQuestion: string;
  abstract readonly uploadError: string;
  abstract readonly pendingRequestsDeleted: string;
  abstract readonly connectToInternet: string;
  abstract readonly customerNameError: string;
  abstract readonly cuitError: string;
  abstract readonly eanError: string;
  abstract readonly betweenStreetsError: string;
  abstract readonly postalCodeError: string;
  abstract readonly numberIibbError: string;
  abstract readonly territoryError: string;
  abstract readonly addressError: string;
  abstract readonly seeDetail: string;
  abstract readonly bussinessName: string;
  abstract readonly successUpload: string;
  abstract readonly errorUpload: string;
  abstract readonly addressNotValid: string;
  abstract readonly theCuit: string;
  abstract readonly alreadyHasPendingRequest: string;
  abstract readonly noPendingUploads: string;
  abstract readonly uploadNotConfirmed: string;
  abstract readonly attachmentsNotUploaded: string;
  abstract readonly attachmentsPending: string;
  abstract readonly pendingRequest: string;
  abstract readonly noBranches: string;
  abstract readonly noBranchMessage: string;
  abstract readonly help: string;
  abstract readonly about: string;
  abstract readonly logout: string;
  abstract readonly disable: string;
  abstract readonly carryOn: string;
  abstract readonly addressAndNumber: string;
  abstract readonly searchOnTheMap: string;
  abstract readonly locationOnTheMap: string;
  abstract readonly telephone: string;
  abstract readonly ok: string;
  abstract readonly accept: string;
  abstract readonly requests: string;
  abstract readonly addressNotFound: string;
  abstract readonly updateData: string;
  abstract readonly canYouHelp: string;
  abstract readonly attachFile: string;
  /** The phone's storage refused the copy of a picked photo or PDF. */
  abstract readonly noSpaceForFile: string;
  /** The phone's storage refused a request's rows (an offline save, or what an upload writes back). */
  abstract readonly noSpaceForRequest: string;
  /** The browser does not let the app keep its database (a private window, a browser without the storage). */
  abstract readonly browserStorageUnavailable: string;
  abstract readonly seller: string;
  /**
   * `emailValidator` returns this for a non-empty text that fails the email pattern, such as
   * 'a@example'.
   */
  abstract readonly unrequired: string;
  abstract readonly daysOfVisitSeller: string;
  abstract readonly sellersCircuit: string;
  abstract readonly deliveryDays: string;
  abstract readonly deliveryTime: string;
  abstract readonly methodPayment: string;
  abstract readonly supervisory: string;
  abstract readonly selectDay: string;
}

// Fails to compile when the class declares a text that `STRING_FIELDS` does not list.
type UnlistedField = Exclude<keyof Strings, StringField>;
/**
 * With nothing unlisted, `UnlistedField` is `never` and the declared type is `true`. If a member
 * `foo` were missing from the list, `['foo']` would not extend `[never]`, the declared type would
 * become `never`, and assigning `true` to it would be an error.
 */
const everyFieldListed: [UnlistedField] extends [never] ? true : never = true;
// Uses the constant once, so that checks for unused variables do not report it; it has no effect
// at run time.
void everyFieldListed;
