import React from 'react';
import { Text, type TextProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useNow } from '@/lib/clock';
import { FULL_TIME_FORMAT, recordSeconds, timeText } from '@/lib/dates';
import { chineseTextProps } from '@/platform/documentLanguage';

export interface TimedRecord {
  created_at?: number | null;
  time?: number | null;
}

export interface HoleTimeProps extends TextProps {
  hole: TimedRecord;
  /** "YYYY-MM-DD HH:mm" for holes, replies and system messages, "YY-MM-DD HH:mm" for notifications. */
  timeFormat?: string;
  /** Append the absolute time after the relative one (default on). */
  withDetail?: boolean;
}

/**
 * The time of a record: its relative time, kept current, and the absolute local time. The relative
 * time is worded in Chinese in both languages, and the text says so.
 */
export const HoleTime = observer(function HoleTime({ hole, timeFormat, withDetail, ...textProps }: HoleTimeProps) {
  const now = useNow();
  const format = withDetail === false ? null : (timeFormat ?? FULL_TIME_FORMAT);
  return (
    <Text {...chineseTextProps} {...textProps}>
      {timeText(recordSeconds(hole), now, format)}
    </Text>
  );
});
