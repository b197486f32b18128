import { platformKind } from '../platform/device';

/**
 * The ad network's application and placement ids, and the install channel. They are
 * statics of the splash page because the splash is their first reader; the remote
 * configuration replaces any id whose reply value is not empty. The page element
 * itself is `SplashPageView`.
 */
export class SplashPage {
  /** Install channel code, passed to analytics, app log, configuration, header and ads. */
  static readonly umeng_channel: string = platformKind === 'ios' ? 'ios2302' : 'myapp2605';

  static TT_APPID = '8604179';
  static TT_SPLASHID = '560218437';
  static TT_BOTTOMAPPID = '8604179';
  static TT_BOTTOMSPLASHID = '237568104';
  static TT_INTERID = '742186530';
  static TT_INTERPOPID = '742186530';
  static TT_REWARDID = '246159318';
  static TT_INFOID = '867510236';
  static TT_INFOID_CUBE = '867510236';
  static TT_BANNERID = '928461053';
  static TT_BANNERID_HOME = '928461053';

  static TT_IOS_APPID = '7140958';
  static TT_IOS_SPLASHID = '756840193';
  static TT_IOS_BOTTOMAPPID = '7140958';
  static TT_IOS_BOTTOMSPLASHID = '512364097';
  static TT_IOS_INTERPOPID = '583019274';
  static TT_IOS_REWARDID = '246159318';
  static TT_IOS_INFOID = '471093826';
  static TT_IOS_INFOID_CUBE = '369418052';
  static TT_IOS_BANNERID = '694837105';
  static TT_IOS_BANNERID_HOME = '694837105';
}

export type PlacementId = Exclude<keyof typeof SplashPage, 'prototype' | 'umeng_channel'>;
