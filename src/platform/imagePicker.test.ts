/*
 * Tests the picker adapter with both native libraries mocked, so no dialog opens and no picture is
 * decoded. The picker tests set what a library call resolves to, then check the adapter's reduced
 * answer and the options it passed. The encoding tests use manipulatorAnswering, which builds a
 * fake chain and hands back its two objects so that their release calls can be checked.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import {
  encodeJpeg,
  openLibrary,
  openSquareCamera,
  requestCameraPermission,
  requestLibraryPermission,
} from './imagePicker';

// Jest lifts these mocks above the imports, so the adapter receives the fakes when it loads.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const pickerMock = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;

type Permission = Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>;
/**
 * The adapter reads only the granted field, so the cast leaves the rest of the permission out.
 */
const permission = (granted: boolean) => ({ granted }) as Permission;
const asset = (uri: string, width: number, height: number) => ({ uri, width, height }) as ImagePicker.ImagePickerAsset;

/** A manipulator chain that records what was asked of it. */
function manipulatorAnswering(base64: string | undefined) {
  const rendered = {
    saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', width: 1, height: 1, base64 })),
    release: jest.fn(),
  };
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => rendered), release: jest.fn() };
  // encodeJpeg calls renderAsync and release on what resize returns, so resize has to give back
  // this same context.
  context.resize.mockReturnValue(context);
  manipulate.mockReturnValue(context);
  return { context, rendered };
}

// Resetting drops the set answers as well as the recorded calls, so each test must set its own
// before calling the adapter.
beforeEach(() => jest.resetAllMocks());

describe('image picker adapter', () => {
  it.each([true, false])('passes on whether permission was granted (%s)', async (granted) => {
    pickerMock.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission(granted));
    pickerMock.requestCameraPermissionsAsync.mockResolvedValue(permission(granted));
    await expect(requestLibraryPermission()).resolves.toBe(granted);
    await expect(requestCameraPermission()).resolves.toBe(granted);
  });

  it('opens the library with the default options and answers with the first picture', async () => {
    // The second picture differs in address and size, so picking the wrong one would show.
    pickerMock.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('blob:a', 640, 480), asset('blob:b', 1, 1)],
    });
    await expect(openLibrary()).resolves.toEqual({
      cancelled: false,
      picture: { uri: 'blob:a', width: 640, height: 480 },
    });
    // With no arguments listed, this fails if any options object is passed.
    expect(pickerMock.launchImageLibraryAsync).toHaveBeenCalledWith();
  });

  // A cancel leaves the assets null, while an empty list has no first element; firstPicture turns
  // both into the same answer.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no picture', { canceled: false, assets: [] }],
  ] as const)('%s: the answer is a cancel', async (_name, result) => {
    pickerMock.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    await expect(openLibrary()).resolves.toEqual({ cancelled: true });
  });

  it('opens the camera with editing allowed and a square crop', async () => {
    pickerMock.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset('file:///c.jpg', 900, 900)] });
    await expect(openSquareCamera()).resolves.toEqual({
      cancelled: false,
      picture: { uri: 'file:///c.jpg', width: 900, height: 900 },
    });
    expect(pickerMock.launchCameraAsync).toHaveBeenCalledWith({ allowsEditing: true, aspect: [1, 1] });
  });

  it('encodes in one resize step as a JPEG of quality 0.5 with Base64, and frees the native picture', async () => {
    const { context, rendered } = manipulatorAnswering('QUJD');
    await expect(encodeJpeg('file:///src.jpg', 832, 624)).resolves.toBe('QUJD');
    expect(manipulate).toHaveBeenCalledWith('file:///src.jpg');
    // Comparing the whole call list also catches a second resize, which a check for one matching
    // call would let through.
    expect(context.resize.mock.calls).toEqual([[{ width: 832, height: 624 }]]);
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.5, base64: true });
    expect(rendered.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  it('fails when the manipulator gives no Base64 text, and still frees the picture', async () => {
    const { context, rendered } = manipulatorAnswering(undefined);
    // The error is thrown after rendering, inside both try blocks, so the rendered picture is
    // released first and the context second, and the caller still gets the rejection.
    await expect(encodeJpeg('file:///src.jpg', 10, 10)).rejects.toThrow(/no Base64 text/);
    expect(rendered.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});
