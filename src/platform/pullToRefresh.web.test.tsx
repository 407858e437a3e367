/*
 * Checks that swapElementType makes React build one component in place of another, for
 * createElement and JSX alike, until the function it returns is called.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { swapElementType } from './pullToRefresh.web';

function Stock() {
  return <Text>stock</Text>;
}
function Replacement({ label }: { label: string }) {
  return <Text>replacement {label}</Text>;
}
/**
 * Stands for a type that was not named in the swap and must render unchanged.
 */
function Other() {
  return <Text>other</Text>;
}

describe('swapElementType', () => {
  it('creates the replacement wherever the stock type is asked for, through createElement and JSX, until restored', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const modules = [React as unknown as Record<string, unknown>, require('react/jsx-runtime'), require('react/jsx-dev-runtime')];
    /* eslint-enable @typescript-eslint/no-require-imports */
    const restore = swapElementType(Stock, Replacement, modules);
    try {
      render(
        <>
          {React.createElement(Stock as React.ComponentType<{ label: string }>, { label: 'a' })}
          <Stock {...({ label: 'b' } as object)} />
          <Other />
        </>,
      );
      // The label shows that the props given to the stock element reach the replacement.
      expect(screen.getByText('replacement a')).toBeTruthy();
      expect(screen.getByText('replacement b')).toBeTruthy();
      expect(screen.getByText('other')).toBeTruthy();
      expect(screen.queryByText('stock')).toBeNull();
    } finally {
      // The patched React modules are shared, so they are restored even when an expectation fails.
      restore();
    }
    // This element is created after the restore, so it has the stock type again.
    render(<Stock />);
    expect(screen.getByText('stock')).toBeTruthy();
  });
});
