/*
 * Draws a child that throws on demand inside the boundary, then checks what stays on screen and
 * what is reported. Before each test a crash sink is installed that collects reports into a shared
 * array, and console.error is muted. The flag that makes the child throw keeps its value between
 * tests, so each test sets it before rendering.
 */
import '@/i18n';
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setCrashSink, setSecretSource } from '@/platform/crash';
import { ErrorBoundary } from './ErrorBoundary';

const reports: { message: string; tags: Record<string, string> }[] = [];
let reactLog: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by the sink and the assertions.
  reports.length = 0;
  setCrashSink((failure, tags) => reports.push({ message: failure.message, tags }));
  // The same token is part of the error Fragile throws, so the first test can tell whether it was
  // removed before the report reached the sink.
  setSecretSource(() => ['tok-secret-99']);
  // React writes every caught drawing fault to the console
  reactLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setCrashSink(null);
  setSecretSource(() => []);
  reactLog.mockRestore();
});

/**
 * Kept outside React, so a test can change the outcome of the next draw without passing new props.
 */
let broken = true;
function Fragile({ label }: { label: string }) {
  if (broken) throw new Error(`cannot draw ${label} for tok-secret-99`);
  return <Text>{label}</Text>;
}

describe('ErrorBoundary', () => {
  it('a card that cannot draw is left out; the rest of the list stays', () => {
    broken = true;
    render(
      <View>
        <Text>before</Text>
        <ErrorBoundary name="card" fallback="none">
          <Fragile label="bad card" />
        </ErrorBoundary>
        <Text>after</Text>
      </View>,
    );
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('crashed-card')).toBeNull();
    expect(reports).toHaveLength(1);
    expect(reports[0].tags).toEqual({ boundary: 'card' });
    // the report carries no secret
    expect(reports[0].message).not.toContain('tok-secret-99');
    expect(reactLog).toHaveBeenCalled();
  });

  it('a screen that cannot draw shows a short message with Retry and back; Retry draws it afresh', async () => {
    broken = true;
    const back = jest.fn();
    render(
      <ErrorBoundary name="HoleDetail" onBack={back}>
        <Fragile label="the screen" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('crashed-HoleDetail')).toHaveTextContent(/Something went wrong while showing this/);
    fireEvent.press(screen.getByTestId('recovery-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Must come before the press: Retry draws the child again, and with the flag still true it
    // would throw once more.
    broken = false;
    await act(async () => fireEvent.press(screen.getByTestId('recovery-retry')));
    expect(screen.getByText('the screen')).toBeTruthy();
    // One entry in the list shows that neither going back nor the successful retry sent another
    // report.
    expect(reports.map((r) => r.tags.boundary)).toEqual(['HoleDetail']);
  });

  // Here onBack is omitted, which is what removes the back control.
  it('without a way back only Retry is offered', () => {
    broken = true;
    render(
      <ErrorBoundary name="root">
        <Fragile label="everything" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('recovery-retry')).toBeTruthy();
    expect(screen.queryByTestId('recovery-back')).toBeNull();
  });
});
