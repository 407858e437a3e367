import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Browsers get no share card: nothing is drawn or shared. */
export async function shareViewAsPicture(_region: RefObject<View | null>): Promise<boolean> {
  return false;
}
