// build settings of the analytics, app-log and attribution SDKs
interface ImportMetaEnv {
  readonly VITE_UMENG_ANDROID_APPKEY?: string;
  readonly VITE_UMENG_IOS_APPKEY?: string;
  readonly VITE_LOGBEACON_APPID?: string;
}
