import { platform } from '../platform';
import {
  type CredentialStore,
  type DeviceInfoSource,
  isPermissionKind,
  type PermissionKind,
  type PreferenceStore,
} from '../platform/ports';
import type { DeviceIdentity } from '../requestVo/api_request';
import { ToolFlutterInitDataResponse } from '../responseVo/tool_flutter_init_data_response';
import { debugLog } from '../lib/logger';

/**
 * Every key the app stores, whoever writes it. This is the only place a key is spelt; writers and
 * readers import the name from here.
 */
export const StoredKey = {
  /** boolean: the first-open consent was accepted (start screen and consent sheet, directly). */
  hasOpened: 'hasOpened',
  /** boolean: the user agrees to the user agreement and privacy policy (`getBool`/`setBool`). */
  law: 'law',
  /** JSON text of the signed-in user (`UserInfoVo`). */
  userInfo: 'userInfo',
  /** the backend access token (protected store). */
  token: 'token',
  /** JSON text of the feature switches (`ToolSwitchVo`). */
  toolSwitch: 'toolSwitch',
  /** JSON text of the whole start-up configuration (`ToolFlutterInitDataResponse`). */
  configVo: 'configVo',
  /** WeChat application id from the start-up configuration. */
  wechatAppId: 'wechat_app_id',
  /** WeChat application secret from the start-up configuration (protected store). */
  wechatAppSecret: 'wechat_app_secret',
  /** the system build identifier. */
  deviceId: 'deviceId',
  /** the OS version release string; the key's name is historical and must stay. */
  osVersion: 'unknown',
  /** string list: text translation history, newest first (its owner, directly). */
  translationHistoryRecords: 'translation_history_records',
  /** JSON text of the voice conversation records (its owner, directly). */
  translationRecordsList: 'translation_records_list',
  /** JSON array text of the document translation history (its owner, directly). */
  fileHistoryList: 'file_history_list',
  /** JSON object text mapping synthesised texts to cached audio files (its owner, directly). */
  ttsCacheMap: 'tts_cache_map',
  /**
   * JSON array text of the permissions the system will not ask about again (`PermissionUtil`,
   * through `permanentDenials`): Android's check cannot tell that of a file permission.
   */
  permanentDenials: 'permanent_denials',
  /** boolean: the voice translator reads each new turn aloud by itself; on when absent. */
  autoReadAloud: 'auto_read_aloud',
} as const;
export type StoredKey = (typeof StoredKey)[keyof typeof StoredKey];

interface KeyForm {
  readonly value: 'bool' | 'string' | 'stringList';
  readonly store: 'preferences' | 'credentials';
}

/** How each stored key is held. */
export const STORED_KEY_FORMS = {
  [StoredKey.hasOpened]: { value: 'bool', store: 'preferences' },
  [StoredKey.law]: { value: 'bool', store: 'preferences' },
  [StoredKey.userInfo]: { value: 'string', store: 'preferences' },
  [StoredKey.token]: { value: 'string', store: 'credentials' },
  [StoredKey.toolSwitch]: { value: 'string', store: 'preferences' },
  [StoredKey.configVo]: { value: 'string', store: 'preferences' },
  [StoredKey.wechatAppId]: { value: 'string', store: 'preferences' },
  [StoredKey.wechatAppSecret]: { value: 'string', store: 'credentials' },
  [StoredKey.deviceId]: { value: 'string', store: 'preferences' },
  [StoredKey.osVersion]: { value: 'string', store: 'preferences' },
  [StoredKey.translationHistoryRecords]: { value: 'stringList', store: 'preferences' },
  [StoredKey.translationRecordsList]: { value: 'string', store: 'preferences' },
  [StoredKey.fileHistoryList]: { value: 'string', store: 'preferences' },
  [StoredKey.ttsCacheMap]: { value: 'string', store: 'preferences' },
  [StoredKey.permanentDenials]: { value: 'string', store: 'preferences' },
  [StoredKey.autoReadAloud]: { value: 'bool', store: 'preferences' },
} as const satisfies { readonly [K in StoredKey]: KeyForm };

/** The stored keys that hold strings. */
export type StringKey = {
  [K in StoredKey]: (typeof STORED_KEY_FORMS)[K]['value'] extends 'string' ? K : never;
}[StoredKey];

/**
 * The app's key-value store, registered at start-up and found by type. Strings under the two
 * credential keys live in the protected store, every other key in the preference store; callers
 * see no difference. Reads are synchronous and see every earlier write at once, so writers may
 * leave their writes un-awaited.
 */
export class StorageService {
  private _pref: PreferenceStore | undefined;
  private _credentials: CredentialStore | undefined;
  private _config: ToolFlutterInitDataResponse | undefined;

  constructor(private readonly _device: DeviceInfoSource = platform().device) {}

  /** Opens the preference store and the protected store. Called once, before registration. */
  async init(): Promise<StorageService> {
    const { preferences, credentials } = platform();
    await credentials.open();
    this._credentials = credentials;
    this._pref = preferences;
    return this;
  }

  /** The stored string, or "" when the key is absent. */
  getString(storedKey: StringKey): string {
    const value = this._isProtected(storedKey)
      ? this._secure().get(storedKey)
      : this._prefs().getString(storedKey);
    return value ?? '';
  }

  /** Stores `value`; true when stored. A failed write is logged, never thrown. */
  setString(storedKey: StringKey, value: string): Promise<boolean> {
    const write = this._isProtected(storedKey)
      ? this._secure().set(storedKey, value)
      : this._prefs().setString(storedKey, value);
    return write.catch((error: unknown) => {
      debugLog('本地存储写入失败: ', storedKey, error);
      return false;
    });
  }

  remove(storedKey: StoredKey): Promise<boolean> {
    const removal = this._isProtected(storedKey)
      ? this._secure().remove(storedKey)
      : this._prefs().remove(storedKey);
    return removal.catch((error: unknown) => {
      debugLog('本地存储删除失败: ', storedKey, error);
      return false;
    });
  }

  /** The permissions last seen permanently denied; none when nothing readable is stored. */
  permanentDenials(): PermissionKind[] {
    try {
      const stored: unknown = JSON.parse(this.getString(StoredKey.permanentDenials) || '[]');
      return Array.isArray(stored) ? stored.filter(isPermissionKind) : [];
    } catch {
      return [];
    }
  }

  /** Stores the permissions seen permanently denied; true when stored. */
  setPermanentDenials(kinds: readonly PermissionKind[]): Promise<boolean> {
    return this.setString(StoredKey.permanentDenials, JSON.stringify([...new Set(kinds)]));
  }

  /** Whether the user agreed to the agreements (`law`); false until set. */
  getBool(): boolean {
    return this._prefs().getBool(StoredKey.law) ?? false;
  }

  setBool(value: boolean): Promise<boolean> {
    return this._prefs()
      .setBool(StoredKey.law, value)
      .catch((error: unknown) => {
        debugLog('本地存储写入失败: ', StoredKey.law, error);
        return false;
      });
  }

  /** Keeps the start-up configuration and stores it with the WeChat application id and secret. */
  saveConfig(config: ToolFlutterInitDataResponse): void {
    this._config = config;
    // The WeChat secret lives in the protected store only: the plain copy goes without it.
    const plain = config.configVo
      ? { ...config, configVo: { ...config.configVo, wechatAppSecret: undefined } }
      : config;
    void this.setString(
      StoredKey.configVo,
      JSON.stringify(ToolFlutterInitDataResponse.toJson(plain)),
    );
    const appId = config.configVo?.wechatAppId;
    void this.setString(StoredKey.wechatAppId, appId ?? '');
    debugLog('保存 wechatAppId 到本地成功: ', appId);
    void this.setString(StoredKey.wechatAppSecret, config.configVo?.wechatAppSecret ?? '');
  }

  /**
   * The configuration kept by the last `saveConfig`, else the one stored by an earlier launch
   * (parsed afresh on every call), else undefined. A damaged stored form counts as none.
   */
  getConfig(): ToolFlutterInitDataResponse | undefined {
    if (this._config) return this._config;
    const text = this.getString(StoredKey.configVo);
    if (text === '') return undefined;
    try {
      const stored = ToolFlutterInitDataResponse.fromJson(JSON.parse(text));
      if (!stored.configVo) return stored;
      const secret = this.getString(StoredKey.wechatAppSecret);
      return {
        ...stored,
        configVo: { ...stored.configVo, wechatAppSecret: secret === '' ? undefined : secret },
      };
    } catch {
      debugLog('本地配置无法解析');
      return undefined;
    }
  }

  /**
   * Reads the device identity and stores the build id (`deviceId`) and the OS version; answers
   * the id, or undefined (storing nothing) when the device cannot tell.
   */
  async getDeviceId(): Promise<string | undefined> {
    try {
      const info = await this._device.androidInfo();
      void this.setString(StoredKey.deviceId, info.id);
      void this.setString(StoredKey.osVersion, info.release);
      return info.id;
    } catch (error) {
      debugLog('读取设备信息失败: ', error);
      return undefined;
    }
  }

  /** The stored device identity as the request envelope names it ("" for what is not stored). */
  deviceIdentity(): DeviceIdentity {
    return {
      osVersion: this.getString(StoredKey.osVersion),
      deviceId: this.getString(StoredKey.deviceId),
    };
  }

  private _isProtected(key: StoredKey): boolean {
    return STORED_KEY_FORMS[key].store === 'credentials';
  }

  private _prefs(): PreferenceStore {
    if (!this._pref) throw new Error('StorageService is used before init');
    return this._pref;
  }

  private _secure(): CredentialStore {
    if (!this._credentials) throw new Error('StorageService is used before init');
    return this._credentials;
  }
}
