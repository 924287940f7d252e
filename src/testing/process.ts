/**
 * A fresh process for tests: nothing registered, no user in memory, no encryption keys, no
 * conversation store holding an earlier preference store, and new
 * testing adapters over `disk` (the same disk is a relaunch of the app on the same device).
 */
import { ServiceRegistry } from '../lib/service_registry';
import { UserStorageManager } from '../manager/client/user_storage_manager';
import { resetCodeWaits } from '../manager/sms_code_wait';
import { TranslationRecordController } from '../manager/translation_record_controller';
import type { Platform } from '../platform';
import { installTestingPlatform, TestingDisk } from '../platform/testing';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { PermissionUtil } from '../utils/permission';

export function freshProcess(
  disk = new TestingDisk(),
  overrides: Partial<Platform> = {},
): { disk: TestingDisk; adapters: Platform } {
  ServiceRegistry.reset();
  UserStorageManager.reset();
  RTAddEncrypt.reset();
  resetCodeWaits();
  TranslationRecordController.resetInstance();
  PermissionUtil.forgetDenialMemory();
  return installTestingPlatform(disk, overrides);
}
