import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getAppConfig } from '../config/appConfig';

export interface DeviceInfo {
  /** "android" or "ios" ("web" in a browser). */
  osName: string;
  modelName: string;
  osInternalBuildId: string;
  osVersion: string;
  osBuildId: string;
}

const UNKNOWN = 'unknown';

/** What the phone tells about itself; a browser leaves most of it unknown. */
export function getDeviceInfo(): DeviceInfo {
  return {
    osName: Platform.OS,
    modelName: Device.modelName ?? UNKNOWN,
    osInternalBuildId: Device.osInternalBuildId ?? UNKNOWN,
    osVersion: Device.osVersion ?? String(Platform.Version ?? UNKNOWN),
    osBuildId: Device.osBuildId ?? UNKNOWN,
  };
}

/** The version name of the installed package; a web build has none, so the app's own. */
export function getInstalledAppVersion(): string {
  if (Platform.OS !== 'web' && Application.nativeApplicationVersion) {
    return Application.nativeApplicationVersion;
  }
  return getAppConfig().appVersion;
}
