import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ImageRecord, PollRecord } from '@/api/models';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { RenderImage } from './RenderImage';
import { RenderText } from './RenderText';
import { RenderVote, type VotableHole } from './RenderVote';

/** A hole or a reply: what the content view reads of it. */
export interface ContentRecord {
  content?: string | null;
  image?: ImageRecord | null;
  vote?: PollRecord | null;
  pid?: string;
}

export interface RenderContentProps extends TextProps {
  hole: ContentRecord;
  /** Cut the text after five lines (cards); the detail shows it whole. */
  textTruncted?: boolean;
  /** Show the text (default on). */
  showText?: boolean;
}

/** A poll is only drawn for a hole (which has a pid); replies carry none. */
function pollOf(record: ContentRecord): VotableHole | null {
  if (!record.vote || typeof record.pid !== 'string') return null;
  const candidate = record as ContentRecord & Partial<VotableHole>;
  return Array.isArray(candidate.votedata) && typeof candidate.sendVote === 'function'
    ? (candidate as VotableHole)
    : null;
}

/** The whole content of a hole or a reply, top to bottom: picture, text, poll. */
export const RenderContent = observer(function RenderContent({
  hole,
  textTruncted,
  showText,
  style,
  ...textProps
}: RenderContentProps) {
  const [width, setWidth] = useState(0);
  const textColor = useModeColor(customColor.primaryTextColor);
  const selectionColor = useModeColor(customColor.selectionColor);
  const poll = pollOf(hole);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };

  return (
    <View>
      {hole.image ? (
        <View style={styles.imageBox} onLayout={onLayout} testID="content-image">
          <RenderImage hole={hole} containerWidth={width} />
        </View>
      ) : null}
      {showText === false ? null : (
        <Text
          selectable
          selectionColor={selectionColor}
          numberOfLines={textTruncted ? 5 : undefined}
          ellipsizeMode="tail"
          {...textProps}
          style={[styles.text, { color: textColor }, style]}
          testID="content-text"
        >
          <RenderText text={hole.content} />
        </Text>
      )}
      {poll ? <RenderVote hole={poll} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  imageBox: { width: '100%', marginVertical: 4 },
  text: { fontSize: 16, lineHeight: 22, marginVertical: 4 },
});
