import type { DeviceInfoSource } from '../ports';

const ID_KEY = 'yuqiao.device:id';

/** A browser has no build id: a random id generated once and kept stands in for it. */
export function browserDevice(): DeviceInfoSource {
  return {
    async androidInfo() {
      let id = window.localStorage.getItem(ID_KEY);
      if (!id) {
        id = `WEB.${crypto.randomUUID()}`;
        window.localStorage.setItem(ID_KEY, id);
      }
      return { id, release: 'web', apiLevel: 0 };
    },
  };
}
