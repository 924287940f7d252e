import { configure } from '@testing-library/react-native';

import { ServiceRegistry } from '../../lib/service_registry';
import { TranslationHistoryController } from '../../manager/translation_history_controller';

// Screen tests that wait on the stand-in over a real socket get room for a loaded CI machine.
configure({ asyncUtilTimeout: 5_000 });

// The text history is written behind, a frame or two after a change. A test ends like a process
// going to the background: what it changed is written to its own disk now, so that a write still
// planned cannot land on the next test's fresh disk.
afterEach(async () => {
  await ServiceRegistry.tryFind(TranslationHistoryController)?.flush();
});
