import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoSource } from '../ports';

export function expoDevice(): DeviceInfoSource {
  return {
    async androidInfo() {
      const id = Device.osInternalBuildId;
      if (!id) throw new Error('no build id on this device');
      return {
        id,
        release: Device.osVersion ?? String(Platform.Version),
        apiLevel: Device.platformApiLevel ?? Number(Platform.Version),
      };
    },
  };
}
