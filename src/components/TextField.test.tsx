/*
 * Renders the search field and a labelled field in each colour mode and compares their
 * selectionColor prop with a fixed shade. A second check reads the source tree instead of
 * rendering, so a component that draws its own TextInput element can fail the run even when no
 * test mounts it.
 */
import '@/i18n';
import React from 'react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { ColorModeContext } from '@/theme/colorModeContext';
import type { ColorMode } from '@/theme/theme';
import { SearchBar } from '@/views/Main/Search/SearchBar';
import { LabelledTextField } from './TextField';

// icons draw at once, without waiting for their font
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));

/** The shades of the palette's blue scale the text fields select with. */
const BLUE_200 = '#bfdbfe';
const BLUE_700 = '#1d4ed8';

function inMode(mode: ColorMode, ui: React.ReactElement) {
  return render(<ColorModeContext.Provider value={mode}>{ui}</ColorModeContext.Provider>);
}

describe('text-field selection colour', () => {
  it.each([
    ['dark', BLUE_700],
    ['light', BLUE_200],
  ] as const)('in the %s mode reaches the search field and a labelled field', (mode, colour) => {
    inMode(
      mode,
      <>
        <SearchBar />
        <LabelledTextField label="Field" testID="labelled" />
      </>,
    );
    expect(screen.getByTestId('search-input')).toHaveProp('selectionColor', colour);
    expect(screen.getByTestId('labelled')).toHaveProp('selectionColor', colour);
  });

  it('every text field of the app is one of the two that carry it', () => {
    // This test sits in src/components, so one step up is src, the root of the walk. Test files
    // are not collected.
    const src = join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx$/.test(name) && !/\.test\.tsx$/.test(name)) files.push(path);
      }
    };
    walk(src);
    // TextField.tsx is left out because it has to draw the raw input that the shared field wraps.
    // Paths are made relative to src to keep a failure readable.
    const rawFields = files
      .filter((file) => !file.endsWith(join('components', 'TextField.tsx')))
      // a field drawn as an element (not a type argument such as useRef<TextInput>)
      .filter((file) => /^\s*<TextInput\b/m.test(readFileSync(file, 'utf8')))
      .map((file) => relative(src, file));
    // Comparing with an empty array, not a length, makes a failure print the offending paths.
    expect(rawFields).toEqual([]);
  });
});
