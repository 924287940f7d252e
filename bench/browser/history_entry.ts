/**
 * Bundled for the page of the history benchmark in Chromium: the controller over the app's real
 * web preference adapter (localStorage).
 */
import { StoredKey } from '../../src/manager/storage_manager';
import { installPlatform } from '../../src/platform';
import { testingAdapters } from '../../src/platform/testing';
import { localStoragePreferences } from '../../src/platform/web/preferences';
import { historyFigures } from '../lib/history_runs';

const NAMESPACE = 'yuqiao.pref:';
const KEY = NAMESPACE + StoredKey.translationHistoryRecords;

installPlatform(testingAdapters(undefined, { preferences: localStoragePreferences(NAMESPACE) }));

(window as unknown as { historyFigures: (size: number) => unknown }).historyFigures = (size) =>
  historyFigures(
    size,
    (list) => localStorage.setItem(KEY, JSON.stringify(list)),
    () => localStorage.getItem(KEY) ?? '[]',
  );
