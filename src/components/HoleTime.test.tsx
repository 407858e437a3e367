/*
 * Checks the text HoleTime draws, read as one string from the `children` of its Text. Expected
 * absolute times are formatted with dayjs here instead of being written out, so the tests hold in
 * any time zone. The last two tests fake the clock and restore it in `finally`, so a failed
 * expectation cannot leave it faked.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { HoleTime } from './HoleTime';

/**
 * Depends on the machine's zone: 1970-01-01 08:00 at UTC+8, for example.
 */
const epochLocal = dayjs(0).format('YYYY-MM-DD HH:mm');

describe('HoleTime', () => {
  it.each([
    ['created_at 0', { created_at: 0 }],
    ['neither created_at nor time', {}],
  ])('%s shows the epoch in local time after its Chinese relative time', (_name, record) => {
    render(<HoleTime hole={record} testID="t" />);
    const shown = screen.getByTestId('t').props.children as string;
    expect(shown.endsWith(` ${epochLocal}`)).toBe(true);
    // The number of years is left open because it grows with the real date.
    expect(shown).toMatch(/^\d+ 年前 /);
  });

  it('prefers created_at over time, and takes time when created_at is missing', () => {
    // If `time` won here, its 0 would show the epoch instead of a date in 2022.
    const { rerender } = render(<HoleTime hole={{ created_at: 1648274700, time: 0 }} testID="t" />);
    expect(screen.getByTestId('t').props.children).toContain(dayjs(1648274700 * 1000).format('YYYY-MM-DD HH:mm'));
    rerender(<HoleTime hole={{ time: 1648274700 }} testID="t" />);
    expect(screen.getByTestId('t').props.children).toContain(dayjs(1648274700 * 1000).format('YYYY-MM-DD HH:mm'));
  });

  it('uses the given format, and shows the relative time alone without detail', () => {
    const seconds = 1648274700;
    const { rerender } = render(<HoleTime hole={{ created_at: seconds }} timeFormat="YY-MM-DD HH:mm" testID="t" />);
    // The leading space matters: the default "2022-..." also ends in "22-...", but with "20"
    // before it.
    expect(screen.getByTestId('t').props.children).toMatch(
      new RegExp(` ${dayjs(seconds * 1000).format('YY-MM-DD HH:mm')}$`),
    );
    rerender(<HoleTime hole={{ created_at: seconds }} withDetail={false} testID="t" />);
    expect(screen.getByTestId('t').props.children).toMatch(/^\d+ 年前$/);
  });

  it('draws a record newer than the last reading of the clock as just past, with its own absolute time', () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    try {
      // a time already shown starts the shared clock, which is read again only at its next tick
      render(<HoleTime hole={{ created_at: Math.floor(Date.now() / 1000) - 3600 }} withDetail={false} />);
      // Moves the date without firing timers, so the shared reading stays at 12:00:00 and the new
      // record lies 20 seconds ahead of it.
      jest.setSystemTime(new Date('2024-05-01T12:00:20Z'));
      const posted = Math.floor(Date.now() / 1000);
      render(<HoleTime hole={{ created_at: posted }} testID="t" />);
      expect(screen.getByTestId('t').props.children).toBe(`几秒前 ${dayjs(posted * 1000).format('YYYY-MM-DD HH:mm')}`);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the relative time current while shown', () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    try {
      // 10 seconds old now and 310 after the advance, which rounds to 5 minutes.
      const seconds = Math.floor(Date.now() / 1000) - 10;
      render(<HoleTime hole={{ created_at: seconds }} withDetail={false} testID="t" />);
      expect(screen.getByTestId('t').props.children).toBe('几秒前');
      act(() => {
        jest.advanceTimersByTime(5 * 60 * 1000);
      });
      expect(screen.getByTestId('t').props.children).toBe('5 分钟前');
    } finally {
      jest.useRealTimers();
    }
  });
});
