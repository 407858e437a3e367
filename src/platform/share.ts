import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import * as Sharing from 'expo-sharing';

/** How a shared picture is taken: a JPEG of quality 0.9 in a temporary file. */
export const snapshotOptions = { format: 'jpg', quality: 0.9, result: 'tmpfile' } as const;

/** The address the share sheet is given for a snapshot file: "file://" and the path. */
export function fileUrl(path: string): string {
  // some platforms already answer with an address; prefixing it again would name no file
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Draws the region (everything inside it) into a JPEG file and hands the file to the system's
 * share sheet, resolving once the sheet is done. True when the sheet was shown; false when the
 * region is not drawn yet or the snapshot or the sheet failed (there is no message to show).
 */
export async function shareViewAsPicture(region: RefObject<View | null>): Promise<boolean> {
  const view = region.current;
  if (!view) return false;
  try {
    const path = await captureRef(view, snapshotOptions);
    await Sharing.shareAsync(fileUrl(path));
    return true;
  } catch {
    return false;
  }
}
