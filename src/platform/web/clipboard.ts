import type { Clipboard } from '../ports';

export function browserClipboard(): Clipboard {
  return {
    setText: (text) => navigator.clipboard.writeText(text),
    getText: () => navigator.clipboard.readText(),
  };
}
