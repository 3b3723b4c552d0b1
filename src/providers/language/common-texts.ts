// Texts that many pages show alike, in the language the app runs in. They are evaluated as their
// module loads, after the app's translations (src/main.ts loads them before the app's code). Pages
// build their own texts the same way, in a `TEXTS` object their templates bind, rather than marking
// templates with i18n: that would bring the template translation code into the first download.

export const OK_BUTTON = $localize`:@@common.ok:Ok`;
export const CANCEL_BUTTON = $localize`:@@common.cancel:Cancel`;
export const ERROR_TITLE = $localize`:@@common.error:Error`;
export const WHOOPS_TITLE = $localize`:@@common.whoops:Whoops`;
export const SUCCESS_TITLE = $localize`:@@common.success:Success`;
export const LOGIN_FAILED_TITLE = $localize`:@@common.loginFailed:Login Failed`;
export const PLEASE_WAIT = $localize`:@@common.pleaseWait:Please wait...`;
export const GATHERING_INFO = $localize`:@@common.gatheringInfo:Gathering your information...`;
