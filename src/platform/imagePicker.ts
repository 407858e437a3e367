import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/**
 * The image picker and the image manipulator, reduced to what picture attachments need. The only
 * module that imports either library; the same code serves phones and the web build (there the
 * picker opens a file chooser and the manipulator draws on a canvas).
 */

/** A picture the picker returned: where it is and its size in pixels. */
export interface PickerPicture {
  uri: string;
  width: number;
  height: number;
}

/** What the picker answered: the user cancelled, or picked this picture. */
export type PickerAnswer = { cancelled: true } | { cancelled: false; picture: PickerPicture };

/** JPEG compression quality of every picture the app sends. */
export const jpegQuality = 0.5;

function firstPicture(result: ImagePicker.ImagePickerResult): PickerAnswer {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { cancelled: true };
  return { cancelled: false, picture: { uri: asset.uri, width: asset.width, height: asset.height } };
}

/** Asks for permission to read the photo library; true when granted. */
export async function requestLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the photo library with the picker's default options. */
export async function openLibrary(): Promise<PickerAnswer> {
  return firstPicture(await ImagePicker.launchImageLibraryAsync());
}

/** Asks for permission to use the camera; true when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/** Opens the camera; the user may crop the photo, always to a square. */
export async function openSquareCamera(): Promise<PickerAnswer> {
  return firstPicture(await ImagePicker.launchCameraAsync({ allowsEditing: true, aspect: [1, 1] }));
}

/**
 * Resizes the picture at `uri` to exactly `width` × `height` in one step and saves it as a JPEG
 * of quality 0.5; resolves with the Base64 text of that JPEG as the manipulator gives it.
 */
export async function encodeJpeg(uri: string, width: number, height: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri).resize({ width, height });
  try {
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality, base64: true });
      if (typeof saved.base64 !== 'string') throw new Error('the image manipulator returned no Base64 text');
      return saved.base64;
    } finally {
      rendered.release();
    }
  } finally {
    // the native side holds the decoded picture until released
    context.release();
  }
}
