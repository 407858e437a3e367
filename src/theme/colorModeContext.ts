/*
 * Hands the colour mode in effect to the colour hooks; a reader with no provider above it gets
 * "light".
 */
import { createContext } from 'react';
import type { ColorMode } from './theme';

export const ColorModeContext = createContext<ColorMode>('light');
