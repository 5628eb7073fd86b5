/**
 * expo-file-system under Jest: files live in memory, by URI. A test lays a file down
 * with `fileSystemFake.put` (as a picker or a recorder would leave it) and reads back
 * what the app wrote or deleted.
 */
const files = new Map<string, Uint8Array>();

const joined = (parts: readonly (string | { uri: string })[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' ? part : `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`), '');

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    const uri = joined(parts);
    // A directory's URI ends in a slash even when the parts give none; a file's URI stays as
    // joined.
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }
  /**
   * Directories have no entry in `files`, so each one counts as present and `create` has nothing
   * to do.
   */
  get exists(): boolean {
    return true;
  }
  create(): void {}
}

class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get size(): number {
    return this.read().length;
  }
  /**
   * Hands out the stored array itself, so callers that pass bytes on copy them first. An empty
   * file still reads; only a missing one throws.
   */
  private read(): Uint8Array {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    return bytes;
  }
  bytesSync(): Uint8Array {
    return this.read().slice();
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
  async base64(): Promise<string> {
    return Buffer.from(this.read()).toString('base64');
  }
  async text(): Promise<string> {
    return Buffer.from(this.read()).toString('utf8');
  }
  write(content: string | Uint8Array): void {
    // The copy keeps later changes to the caller's array out of the stored file.
    files.set(this.uri, typeof content === 'string' ? new Uint8Array(Buffer.from(content, 'utf8')) : content.slice());
  }
  create(): void {
    if (!files.has(this.uri)) files.set(this.uri, new Uint8Array());
  }
  delete(): void {
    // `Map.delete` answers false for an absent key, so one call both removes the file and detects
    // a missing one.
    if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
  copySync(destination: { uri: string }): void {
    files.set(destination.uri, this.read().slice());
  }
  async copy(destination: { uri: string }): Promise<void> {
    this.copySync(destination);
  }
  moveSync(destination: { uri: string }): void {
    // Copying first means a missing source throws before anything changes. The URI changes last,
    // because the removal still needs the old one; afterwards this object reads the file at its
    // new place.
    this.copySync(destination);
    files.delete(this.uri);
    (this as { uri: string }).uri = destination.uri;
  }
  async move(destination: { uri: string }): Promise<void> {
    this.moveSync(destination);
  }
}

export const fileSystemFake = {
  /** Lays a file down, as a picker or a recorder leaves one. */
  put(uri: string, bytes: Uint8Array): void {
    files.set(uri, bytes.slice());
  },
  has: (uri: string) => files.has(uri),
  // Unlike `FakeFile`, answers undefined for a missing file instead of throwing.
  read: (uri: string): Uint8Array | undefined => files.get(uri)?.slice(),
  uris: () => [...files.keys()],
  reset() {
    files.clear();
  },
};

export const expoFileSystemMock = {
  __esModule: true,
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    cache: new FakeDirectory('file:///data/user/0/app/cache/'),
    document: new FakeDirectory('file:///data/user/0/app/files/'),
  },
};
