import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionKind, PermissionState, Permissions } from '../ports';

interface ExpoPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

/** expo-audio's and expo-image-picker's answer: a denial the system will not ask about again is permanent. */
function fromExpo(answer: ExpoPermission): PermissionState {
  if (answer.granted) return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  if (answer.status === 'denied' || answer.status === 'undetermined') return 'denied';
  return 'other';
}

const ANDROID_FILE_PERMISSION: Record<
  Exclude<PermissionKind, 'microphone' | 'camera'>,
  Permission
> = {
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  photos: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
};

/**
 * Android: the microphone through expo-audio, the camera through expo-image-picker, files through
 * PermissionsAndroid. Android's check of a file permission tells only granted or not (a
 * permanent denial reads "denied"); that the system will not ask again is the request's
 * "never_ask_again", which PermissionUtil remembers across runs.
 */
export function androidPermissions(): Permissions {
  return {
    async status(kind) {
      if (kind === 'microphone') return fromExpo(await getRecordingPermissionsAsync());
      if (kind === 'camera') return fromExpo(await getCameraPermissionsAsync());
      return (await PermissionsAndroid.check(ANDROID_FILE_PERMISSION[kind])) ? 'granted' : 'denied';
    },
    async request(kind) {
      if (kind === 'microphone') return fromExpo(await requestRecordingPermissionsAsync());
      if (kind === 'camera') return fromExpo(await requestCameraPermissionsAsync());
      const answer = await PermissionsAndroid.request(ANDROID_FILE_PERMISSION[kind]);
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
      return 'denied';
    },
    openSettings: () => Linking.openSettings(),
  };
}
