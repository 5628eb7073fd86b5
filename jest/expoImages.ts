/**
 * expo-image-picker and expo-image-manipulator under Jest. The pickers answer what the
 * test queued for them (a cancel when nothing was), and record how they were asked.
 * The manipulator works on fake pictures: PNG headers with the picture's size, a
 * chunk that stands for its pixels and, as a camera writes one, an EXIF chunk. Like
 * the real one it keeps the pixels (noting each crop on them) and drops everything
 * else, and it writes down the format it was asked to save in.
 */
import { fileSystemFake } from './expoFileSystem';

export interface FakePicture {
  readonly width: number;
  readonly height: number;
  /** Stands for the pixels; each crop notes itself here. */
  readonly pixels: string;
  /** The EXIF block a camera writes into its shots. */
  readonly exif?: string;
  /** The format the manipulator saved the picture in. */
  readonly savedAs?: string;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, data: Uint8Array): number[] {
  const length = [24, 16, 8, 0].map((shift) => (data.length >>> shift) & 0xff);
  // The readers here do not check the CRC.
  return [...length, ...Buffer.from(type, 'ascii'), ...data, 0, 0, 0, 0];
}

const text = (value: string) => new Uint8Array(Buffer.from(value, 'utf8'));

export function fakePicture(picture: FakePicture): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = 8;
  header[9] = 6;
  return new Uint8Array([
    ...SIGNATURE,
    ...chunk('IHDR', header),
    ...chunk('qyPx', text(picture.pixels)),
    ...(picture.exif === undefined ? [] : chunk('eXIf', text(picture.exif))),
    ...(picture.savedAs === undefined ? [] : chunk('qyFm', text(picture.savedAs))),
    ...chunk('IEND', new Uint8Array()),
  ]);
}

/** Reads a fake picture back; throws for bytes that are none. */
export function readFakePicture(bytes: Uint8Array): FakePicture {
  const buffer = Buffer.from(bytes);
  if (!SIGNATURE.every((byte, i) => buffer[i] === byte)) throw new Error('not a fake picture');
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at + 8 <= buffer.length;) {
    const length = buffer.readUInt32BE(at);
    chunks.set(buffer.toString('ascii', at + 4, at + 8), buffer.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR');
  if (!header) throw new Error('a fake picture without a header');
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    pixels: chunks.get('qyPx')?.toString('utf8') ?? '',
    ...(chunks.has('eXIf') ? { exif: chunks.get('eXIf')!.toString('utf8') } : {}),
    ...(chunks.has('qyFm') ? { savedAs: chunks.get('qyFm')!.toString('utf8') } : {}),
  };
}

// The pickers.

type PickerKind = 'camera' | 'library';
type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: Record<string, unknown>[] };
type PickerAnswer = PickerResult | Error | Promise<PickerResult>;

const CANCELED: PickerResult = { canceled: true, assets: null };

export const pickerFakes = {
  calls: [] as { kind: PickerKind; options: Record<string, unknown> }[],
  answers: { camera: [] as PickerAnswer[], library: [] as PickerAnswer[] },
  /** What the next camera permission request answers. */
  cameraPermission: 'granted' as 'granted' | 'denied',
  /** The next time the picker of `kind` opens, it answers this. */
  answer(kind: PickerKind, answer: PickerAnswer): void {
    this.answers[kind].push(answer);
  },
  /**
   * The person picks the file at `uri`: the picker leaves it there, as it leaves its
   * copy in the app's cache, and answers it.
   */
  pick(kind: PickerKind, uri: string, bytes: Uint8Array): void {
    fileSystemFake.put(uri, bytes);
    this.answer(kind, { canceled: false, assets: [{ uri, width: 0, height: 0, type: 'image' }] });
  },
  reset() {
    this.calls.length = 0;
    this.answers.camera.length = 0;
    this.answers.library.length = 0;
    this.cameraPermission = 'granted';
  },
};

function launch(kind: PickerKind) {
  return async (options: Record<string, unknown> = {}): Promise<PickerResult> => {
    pickerFakes.calls.push({ kind, options });
    const answer = pickerFakes.answers[kind].shift() ?? CANCELED;
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

const cameraPermission = async () => ({
  status: pickerFakes.cameraPermission,
  granted: pickerFakes.cameraPermission === 'granted',
  canAskAgain: true,
  expires: 'never',
});

export const imagePickerMock = {
  __esModule: true,
  ...jest.requireActual('expo-image-picker/src/ImagePicker.types'),
  launchCameraAsync: launch('camera'),
  launchImageLibraryAsync: launch('library'),
  requestCameraPermissionsAsync: cameraPermission,
  getCameraPermissionsAsync: cameraPermission,
};

// The manipulator.

interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export const manipulatorFakes = {
  /** Each picture it loaded, by the URI it was given. */
  loaded: [] as string[],
  /** Each save: the format and the compression asked for. */
  saves: [] as { format: string | undefined; compress: number | undefined }[],
  /** The next render fails with this. */
  failure: null as Error | null,
  /** Renders wait for this, while it is set. */
  gate: null as Promise<void> | null,
  /** Objects made and not yet released. */
  unreleased: 0,
  reset() {
    this.loaded.length = 0;
    this.saves.length = 0;
    this.failure = null;
    this.gate = null;
    this.unreleased = 0;
  },
};

/** A data URL, or a file the file system fake holds. */
function load(uri: string): FakePicture {
  if (uri.startsWith('data:')) return readFakePicture(new Uint8Array(Buffer.from(uri.split(',')[1], 'base64')));
  const bytes = fileSystemFake.read(uri);
  if (!bytes) throw new Error(`cannot load ${uri}`);
  return readFakePicture(bytes);
}

class FakeImageRef {
  constructor(private readonly picture: FakePicture) {
    manipulatorFakes.unreleased += 1;
  }
  get width() {
    return this.picture.width;
  }
  get height() {
    return this.picture.height;
  }
  async saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
    manipulatorFakes.saves.push({ format: options.format, compress: options.compress });
    const { width, height, pixels } = this.picture;
    const bytes = fakePicture({
      width,
      height,
      pixels,
      savedAs: `${options.format ?? 'jpeg'}@${options.compress ?? 1}`,
    });
    return {
      uri: `file:///data/user/0/app/cache/ImageManipulator/${manipulatorFakes.saves.length}.${options.format ?? 'jpeg'}`,
      width,
      height,
      ...(options.base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}),
    };
  }
  release() {
    manipulatorFakes.unreleased -= 1;
  }
}

class FakeManipulatorContext {
  private readonly steps: ((picture: FakePicture) => FakePicture)[] = [];
  constructor(private readonly uri: string) {
    manipulatorFakes.unreleased += 1;
  }
  crop(rect: PixelRect) {
    this.steps.push((picture) => {
      const inside =
        rect.originX >= 0 &&
        rect.originY >= 0 &&
        rect.width > 0 &&
        rect.height > 0 &&
        rect.originX + rect.width <= picture.width &&
        rect.originY + rect.height <= picture.height;
      if (!inside) throw new Error(`the crop ${JSON.stringify(rect)} leaves the picture`);
      const note = `crop(${rect.originX},${rect.originY},${rect.width},${rect.height})`;
      return { width: rect.width, height: rect.height, pixels: `${picture.pixels}|${note}` };
    });
    return this;
  }
  async renderAsync() {
    await manipulatorFakes.gate;
    const failure = manipulatorFakes.failure;
    manipulatorFakes.failure = null;
    if (failure) throw failure;
    manipulatorFakes.loaded.push(this.uri);
    const { width, height, pixels } = load(this.uri);
    // Only the pixels go on: a bitmap holds no EXIF block.
    return new FakeImageRef(this.steps.reduce((picture, step) => step(picture), { width, height, pixels }));
  }
  release() {
    manipulatorFakes.unreleased -= 1;
  }
}

export const imageManipulatorMock = {
  __esModule: true,
  ...jest.requireActual('expo-image-manipulator/src/ImageManipulator.types'),
  ImageManipulator: { manipulate: (uri: string) => new FakeManipulatorContext(uri) },
};
