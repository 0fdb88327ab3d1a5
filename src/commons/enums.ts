/** The connection the phone has; only `Offline` counts as no connection. */
export enum ConnectivityStatus {
  WiFi = 'WiFi',
  Cellular = 'Cellular',
  Offline = 'Offline',
}

/** The pages of the online new-customer wizards. */
export enum FormType {
  pageOne = 'pageOne',
  pageTwo = 'pageTwo',
  pageThree = 'pageThree',
  pageFour = 'pageFour',
  pageFive = 'pageFive',
  pageSix = 'pageSix',
  pageSeven = 'pageSeven',
  pageEight = 'pageEight',
}

/** The pages of the offline new-customer wizards. */
export enum FormTypeNoConnection {
  pageOne = 'pageOne',
  pageTwo = 'pageTwo',
  pageThree = 'pageThree',
  pageFour = 'pageFour',
  pageFive = 'pageFive',
  pageSix = 'pageSix',
  pageSeven = 'pageSeven',
}

/** The pages of the branch wizards. */
export enum FormBranchType {
  pageOne = 'pageOne',
  pageTwo = 'pageTwo',
  pageThree = 'pageThree',
  pageFour = 'pageFour',
  pageFive = 'pageFive',
  pageSix = 'pageSix',
  pageSeven = 'pageSeven',
}
