/**
 * Runtime permissions: the microphone for voice translation, file access for documents and the
 * camera for photo translation. The file permission depends on the Android version: external
 * storage below API level 33, media images from 33 on and on every other platform.
 */
import { platform } from '../platform';
import type { PermissionKind, PermissionState } from '../platform';
import { debugLog } from '../lib/logger';

/** The first API level (Android 13) whose file access is the media-images permission. */
const MEDIA_PERMISSION_API_LEVEL = 33;

type FlowLog = (label: string, ...values: unknown[]) => void;

const silent: FlowLog = () => undefined;

/**
 * Where the permanent denials seen are kept across runs (the key-value store, installed at
 * start-up): Android's check reports a permanently denied file permission as merely denied, so
 * without it the first request after a restart would end without the settings page.
 */
export interface DenialMemory {
  permanentDenials(): readonly PermissionKind[];
  setPermanentDenials(kinds: readonly PermissionKind[]): Promise<boolean>;
}

/** A memory that lasts as long as the process (until start-up installs the stored one). */
function processMemory(): DenialMemory {
  let kinds: readonly PermissionKind[] = [];
  return {
    permanentDenials: () => kinds,
    setPermanentDenials: async (next) => {
      kinds = next;
      return true;
    },
  };
}

let memory: DenialMemory = processMemory();

export class PermissionUtil {
  /** Keeps the permanent denials in `store` from now on (start-up, once the store is open). */
  static rememberDenialsIn(store: DenialMemory): void {
    memory = store;
  }

  /** Back to a memory of this process only (a test's fresh process). */
  static forgetDenialMemory(): void {
    memory = processMemory();
  }

  /** True when the microphone may be used now; never asks the user. */
  static async checkMicrophonePermission(): Promise<boolean> {
    return PermissionUtil._check('microphone');
  }

  /** Asks for the microphone where it may be asked; true when it is granted in the end. */
  static async requestMicrophonePermission(): Promise<boolean> {
    debugLog('开始检查麦克风权限');
    return PermissionUtil._request('microphone', debugLog);
  }

  /** True when this device's file permission is granted now; never asks the user. */
  static async checkStoragePermission(): Promise<boolean> {
    return PermissionUtil._check(await PermissionUtil._getStoragePermission());
  }

  /** Asks for this device's file permission; true when it is granted in the end. */
  static async requestStoragePermission(): Promise<boolean> {
    return PermissionUtil._request(await PermissionUtil._getStoragePermission(), silent);
  }

  /** True when the camera may be used now; never asks the user. */
  static async checkCameraPermission(): Promise<boolean> {
    return PermissionUtil._check('camera');
  }

  /** Asks for the camera where it may be asked; true when it is granted in the end. */
  static async requestCameraPermission(): Promise<boolean> {
    return PermissionUtil._request('camera', silent);
  }

  /** Opens the system's settings page of this app (permissions are withdrawn there). */
  static async openAppSettings(): Promise<void> {
    await platform().permissions.openSettings();
  }

  /**
   * One request flow: granted stays granted; a denial the system may still ask about shows its
   * prompt; a permanent denial opens the settings page and reads the state again at once.
   */
  private static async _request(kind: PermissionKind, log: FlowLog): Promise<boolean> {
    const permissions = platform().permissions;
    const state = PermissionUtil._remembered(kind, await permissions.status(kind));
    log('当前权限状态：', state);
    switch (state) {
      case 'granted':
        log('已授权');
        return true;
      case 'denied': {
        log('未授权，发起请求');
        const after: PermissionState | undefined = await permissions.request(kind);
        log('请求后状态：', after ?? 'denied');
        PermissionUtil._remembered(kind, after ?? 'denied');
        return after === 'granted';
      }
      case 'permanentlyDenied': {
        log('永久拒绝，打开设置');
        await permissions.openSettings();
        const after = PermissionUtil._remembered(kind, await permissions.status(kind));
        log('设置后状态：', after);
        return after === 'granted';
      }
      case 'restricted':
        log('受系统限制（如家长控制）');
        return false;
      default:
        log('其他状态：', state);
        return false;
    }
  }

  private static async _check(kind: PermissionKind): Promise<boolean> {
    return (
      PermissionUtil._remembered(kind, await platform().permissions.status(kind)) === 'granted'
    );
  }

  /**
   * The state with what is remembered: a denial of a kind last seen permanently denied is still
   * permanent. A permanent denial is remembered, a grant forgets it (the user may later revoke
   * the permission in the settings, after which the system asks again).
   */
  private static _remembered(kind: PermissionKind, state: PermissionState): PermissionState {
    const kinds = memory.permanentDenials();
    const known = kinds.includes(kind);
    if (state === 'denied' && known) return 'permanentlyDenied';
    if (state === 'permanentlyDenied' && !known) {
      void memory.setPermanentDenials([...kinds, kind]);
    } else if (state === 'granted' && known) {
      void memory.setPermanentDenials(kinds.filter((k) => k !== kind));
    }
    return state;
  }

  private static async _getStoragePermission(): Promise<PermissionKind> {
    if (!(await PermissionUtil._isAndroid())) return 'photos';
    return (await PermissionUtil._getAndroidSdkVersion()) < MEDIA_PERMISSION_API_LEVEL
      ? 'storage'
      : 'photos';
  }

  /** Only Android reports an API level; a browser reports 0. */
  private static async _isAndroid(): Promise<boolean> {
    return (await PermissionUtil._getAndroidSdkVersion()) > 0;
  }

  private static async _getAndroidSdkVersion(): Promise<number> {
    try {
      return (await platform().device.androidInfo()).apiLevel;
    } catch {
      return 0;
    }
  }
}
