import type { PermissionState, Permissions } from '../ports';

/**
 * The browser: the microphone's state comes from the Permissions API (asking getUserMedia would
 * prompt); a site the user blocked is not asked again, so "denied" there is permanent. Files and
 * the camera (a file input that the browser opens on its camera) need no permission in a browser.
 * There is no settings page to open.
 */
export function browserPermissions(): Permissions {
  const microphoneState = async (): Promise<PermissionState> => {
    try {
      const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (answer.state === 'granted') return 'granted';
      if (answer.state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      // A browser without the query for the microphone: it may still be asked.
      return 'denied';
    }
  };
  return {
    async status(kind) {
      return kind === 'microphone' ? microphoneState() : 'granted';
    },
    async request(kind) {
      if (kind !== 'microphone') return 'granted';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return microphoneState();
      }
    },
    async openSettings() {
      // Nothing to open in a browser.
    },
  };
}
