/**
 * Process-wide switches of the start-up file: advertising, the app-log mode and the
 * customer-contact values. The remote configuration rewrites the switches.
 */
export const appValues = {
  isExist: false,
  openAppBoo: false,
  appLogMode: 1,
  showAd: 1,
  showCP: 0,
  showCube: 0,
  showAllRC: 0,
  /** When the hot-start splash was last pushed, ms since the epoch; 0 = never. */
  showSplashPageTime: 0,
  HW_SUBPACK_CHANNEL: '',
};

/** The operator's customer-service contacts, settings of the build; empty when not set. */
export const contactValues = {
  QQ: (import.meta.env.VITE_SERVICE_QQ ?? '').trim(),
  eMail: (import.meta.env.VITE_SERVICE_EMAIL ?? '').trim(),
  kfWxUrl: (import.meta.env.VITE_SERVICE_CHAT_URL ?? '').trim(),
  get qqAndroidUrl(): string {
    return `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${this.QQ}`;
  },
  qqIosUrl: 'mqq://     ',
};
