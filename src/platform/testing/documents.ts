import type { Documents, FileSystem, PickedDocument } from '../ports';

/** A document a test puts in front of the picker: its name and bytes. */
export interface OfferedDocument {
  name: string;
  bytes: Uint8Array;
}

/**
 * The picker, the downloads and the viewer as a test drives them. `offer` queues what the next
 * pick returns (undefined: the user cancels; with no offer queued the pick is cancelled too); the
 * picked bytes are written into the file store under a random-looking name, as the device's
 * picker copies them. Published and opened files are recorded.
 */
export class FakeDocuments implements Documents {
  readonly picks: (readonly string[])[] = [];
  readonly published: { path: string; name: string; mimeType: string }[] = [];
  readonly opened: { address: string; mimeType: string }[] = [];
  private readonly offers: (OfferedDocument | undefined)[] = [];
  private copies = 0;

  constructor(private readonly files: FileSystem) {}

  offer(...documents: (OfferedDocument | undefined)[]): void {
    this.offers.push(...documents);
  }

  async pick(extensions: readonly string[]): Promise<PickedDocument | undefined> {
    this.picks.push([...extensions]);
    const offered = this.offers.shift();
    if (!offered) return undefined;
    const path = `${await this.files.temporaryDirectory()}DocumentPicker/${++this.copies}a7f3.bin`;
    await this.files.writeBytes(path, offered.bytes);
    return { path, name: offered.name, size: offered.bytes.length };
  }

  async publish(path: string, name: string, mimeType: string): Promise<string> {
    this.published.push({ path, name, mimeType });
    return path;
  }

  /** A published file exists while the file store holds it (a test deletes it to remove it). */
  exists(address: string): Promise<boolean> {
    return this.files.exists(address);
  }

  open(address: string, mimeType: string): void {
    this.opened.push({ address, mimeType });
  }
}
