/** The app's name, build number and package name, and the addresses of its legal pages. */
import { Adtrellis } from '../adtrellis/adtrellis';
import { backendSettings } from '../http/backend_settings';
import { getPackageInfo } from '../platform/package_info';

/** A legal page on the maker's web host: "/app/" + page, with the app's name and "lang" "cn". */
export function legalPageUrl(host: string, page: string, appName: string): string {
  // form encoding: a blank in the name travels as "+"
  return `${host}/app/${page}?${new URLSearchParams({ name: appName, lang: 'cn' }).toString()}`;
}

export class PeltoUtil {
  static appName = 'Quadrim';
  static buildNumber = '1';
  static packageName: string | null = null;
  /** The ad SDK's developer-mode flag, sent with the remote-configuration request. */
  static isOpenDev: boolean | null = null;
  static isReal: boolean | null = null;

  static async init(): Promise<void> {
    const info = await getPackageInfo();
    PeltoUtil.appName = info.appName;
    PeltoUtil.buildNumber = info.buildNumber;
    PeltoUtil.packageName = info.packageName;
    PeltoUtil.isOpenDev = await Adtrellis.isOpenDev();
  }

  private static page(file: string): string {
    return legalPageUrl(backendSettings().configHost, file, PeltoUtil.appName);
  }

  static getPrivacyPolicyUrl(): string {
    return PeltoUtil.page('privacy.html');
  }
  static getUserAgreementUrl(): string {
    return PeltoUtil.page('user.html');
  }
  static getThirdSdkUrl(): string {
    return PeltoUtil.page('third_sdk.html');
  }
  static getPrivacyInfoListsUrl(): string {
    return PeltoUtil.page('privacy_infoLists.html');
  }
  static getPermissionsListUrl(): string {
    return PeltoUtil.page('permissionslist.html');
  }
}
