/*
 * A stand-in for @shopify/react-native-skia, whose native module is not there under
 * Jest: its canvas is a view, `Picture` a view that carries its picture, and each
 * recorded picture keeps the drawing calls made on it, with the paints as they were.
 */
import { View, type ViewProps } from 'react-native';

export type SkiaCall = [name: string, ...args: unknown[]];

export interface RecordedPicture {
  readonly calls: SkiaCall[];
  readonly dispose: jest.Mock;
}

interface FakePaint {
  readonly paintState: Record<string, unknown>;
}

const plain = (value: unknown) => (value instanceof Float32Array ? Array.from(value) : value);

function fakePaint(): FakePaint {
  const paintState: Record<string, unknown> = {};
  return new Proxy({ paintState } as FakePaint, {
    get: (target, name) =>
      name === 'paintState'
        ? target.paintState
        : (value: unknown) => {
            paintState[String(name)] = plain(value);
          },
  });
}

function fakeRecorder() {
  const calls: SkiaCall[] = [];
  const canvas = new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args: unknown[]) => {
          calls.push([
            String(name),
            ...args.map((arg) =>
              typeof arg === 'object' && arg !== null && 'paintState' in arg
                ? { ...(arg as FakePaint).paintState }
                : plain(arg),
            ),
          ]);
        },
    },
  );
  return {
    beginRecording: () => canvas,
    finishRecordingAsPicture: (): RecordedPicture => ({ calls, dispose: jest.fn() }),
    dispose: jest.fn(),
  };
}

export const skiaFake = {
  Skia: {
    Paint: fakePaint,
    PictureRecorder: fakeRecorder,
    XYWHRect: (x: number, y: number, width: number, height: number) => ({ x, y, width, height }),
    Color: plain,
  },
  PaintStyle: { Fill: 0, Stroke: 1 },
  BlendMode: { SrcOver: 3, Screen: 14 },
  Canvas: (props: ViewProps) => <View {...props} testID="skia-canvas" />,
  Picture: ({ picture }: { picture: RecordedPicture }) => (
    <View testID="skia-picture" {...({ picture } as ViewProps)} />
  ),
};
