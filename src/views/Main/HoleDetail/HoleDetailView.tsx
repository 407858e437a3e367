/*
 * Lays out the loaded hole as a header, a reply list that carries the hole as its head, and a
 * button floating above them. A tap, a long press or the button takes the same path: the shared
 * form is addressed first, then the matching sheet is opened over the detail. The button reads
 * replyForm.isOpened while rendering, so the observer hides it as long as the reply sheet is open.
 */
import React, { useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import type { ReplyRecord } from '@/api';
import { CustomActionButton } from '@/components/CustomActionButton';
import type { Hole } from '@/models/Hole';
import { goReply, goReport } from '@/navigation/actions';
import type { HoleListName } from '@/navigation/types';
import { replyForm } from '@/stores/forms';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { MIN_TARGET } from '@/lib/touchTarget';
import { addressReplyTo, addressReplyToHole, addressReportTo } from './addressing';
import { DetailHeader } from './DetailHeader';
import { HoleHead } from './HoleHead';
import { ReplyList } from './ReplyList';

export interface HoleDetailViewProps {
  hole: Hole;
  from: HoleListName;
}

/** The hole in full, its replies in the chosen order, and the floating reply button. */
export const HoleDetailView = observer(function HoleDetailView({ hole, from }: HoleDetailViewProps) {
  const { t } = useTranslation();
  const bgColor = useModeColor(customColor.bgColor);
  const buttonColor = useModeColor(customColor.hintTextColor);
  const onButton = useModeColor(customColor.onButtonColor);
  const pid = hole.pid;
  // Kept by useCallback so the list gets the same handler on each render until from or pid
  // changes. The form is addressed before the sheet opens, so the sheet finds its target there;
  // goReply returns a function, hence the second call.
  const answer = useCallback(
    (reply: ReplyRecord) => {
      addressReplyTo(reply);
      goReply(from, pid, reply.cid)();
    },
    [from, pid],
  );
  const report = useCallback(
    (reply: ReplyRecord) => {
      addressReportTo(reply);
      goReport(from, pid, reply.cid)();
    },
    [from, pid],
  );
  // Passes no cid, which makes the hole itself the target. Text typed earlier stays in the form.
  const replyToHole = () => {
    addressReplyToHole();
    goReply(from, pid)();
  };

  const web = Platform.OS === 'web';
  return (
    <View style={[styles.screen, { backgroundColor: bgColor }]} testID="hole-detail-screen">
      <DetailHeader hole={hole} from={from} />
      <ReplyList
        hole={hole}
        head={<HoleHead hole={hole} />}
        foot={<View style={styles.end} />}
        onAnswer={answer}
        onReport={report}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
      {replyForm.isOpened ? null : (
        <CustomActionButton
          icon={() => <Icon name="comment" size={web ? 12 : 32} color={onButton} />}
          customSize={web ? MIN_TARGET : 60}
          onPress={replyToHole}
          rippleColor="transparent"
          style={[styles.fab, { backgroundColor: buttonColor }]}
          accessibilityLabel={t('HoleDetailView.Reply')}
          testID="detail-reply-button"
        />
      )}
    </View>
  );
});

/**
 * The 90 high foot equals the phone button's 60 plus its 30 from the bottom, so the last reply can
 * scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 14 },
  end: { height: 90 },
  fab: { position: 'absolute', right: 20, bottom: 30, borderRadius: 999 },
});
