/*
 * Lays out the composer around one form and decides between a waiting, a failed and an editing
 * screen by whether the configuration of the chosen target is there. Text flows from the fields
 * into the form through its setters and comes back as observed values. The header's send control
 * calls `send`, which checks the form before the sending starts. The tags are read from the same
 * configuration and handed to the bottom row, so they change with the target.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { RenderImage } from '@/components/RenderImage';
import { Spinner } from '@/components/Spinner';
import { TextField } from '@/components/TextField';
import { paddedTarget } from '@/lib/touchTarget';
import { simpleToast } from '@/errors/simpleToast';
import { configStore } from '@/stores/configStore';
import { RetryNotice } from '@/components/RetryNotice';
import { useConfigRecovery } from '@/hooks/useConfigRecovery';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import type { HoleSendForm } from './HoleSendForm';
import { BackControl, HoleSendHeader, headerStyles } from './HoleSendHeader';
import { HoleSendTools } from './HoleSendTools';

/** Width handed to the picture preview until its area has been measured. */
const initialPreviewHeight = 200;

/**
 * The post composer: the target switch and the send control on top, the text, the poll and the
 * picture preview, and the tag, poll and picture buttons below. Every edit goes straight into
 * the form, so nothing typed is lost when the screen is drawn again.
 */
export const HoleSendView = observer(function HoleSendView({ form }: { form: HoleSendForm }) {
  const { t } = useTranslation();
  const bgColor = useModeColor(customColor.bgColor);
  const cardColor = useModeColor(customColor.cardbgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const hintColor = useModeColor(customColor.hintTextColor);
  const disabledColor = useModeColor(customColor.disabledButton);
  const dimColor = useModeColor(customColor.dimTextColor);
  const onButton = useModeColor(customColor.onButtonColor);
  const overlayColor = useModeColor(customColor.overlayButtonColor);
  // Kept here and not in the form, since it only concerns drawing and is no part of the post.
  const [previewHeight, setPreviewHeight] = useState(initialPreviewHeight);

  // The form's target selects the configuration. Switching to a target whose configuration is not
  // there yet brings back the waiting screen, while the text stays in the form; once the store is
  // filled, the observer redraws into the editor.
  const zarelConfig = form.isGlobal ? configStore.globalZarelConfig : configStore.localZarelConfig;
  // Has to stay above the early return below, because React requires the same hooks in the same
  // order on every render. It is told true as soon as the configuration is present.
  const { stalled, retry } = useConfigRecovery(zarelConfig !== undefined);

  // `stalled` picks between the retry notice and the spinner. Past this block the configuration is
  // known to be defined, which the tag lookup relies on.
  if (zarelConfig === undefined) {
    // the back control stays, so the user is never held on a spinner
    return (
      <View style={[styles.root, { backgroundColor: bgColor }]} testID="holesend-screen">
        <View style={headerStyles.header}>
          <BackControl color={textColor} />
        </View>
        {stalled ? (
          <RetryNotice onRetry={retry} retriesByItself testID="holesend-failed" />
        ) : (
          <View style={styles.waiting} testID="holesend-waiting">
            <Spinner size="large" color={hintColor} />
          </View>
        )}
      </View>
    );
  }

  // A missing or null list becomes an empty one, so the tag menu can always map over it.
  const tags = zarelConfig.sendable_tags ?? [];

  // Checks the form at the moment of the press. `validationProblem` is a translation key: when
  // there is one, its text is shown as an error and nothing is sent, so the user can correct the
  // form and press again.
  const send = () => {
    const problem = form.validationProblem;
    if (problem !== undefined) {
      simpleToast(t(problem), 'error');
      return;
    }
    // Not awaited: progress is followed through the form's own observable state, and the draft
    // keeper waits for the status 'done' before it removes the draft.
    void form.sendHole();
  };

  // Runs whenever the preview box is laid out. A height of 0 is ignored so the last usable size
  // stays: starting from 200, a layout of 0 keeps 200, while one of 180 stores 180.
  const measurePreview = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setPreviewHeight(height);
  };

  // Read once into a constant so that the undefined check in the markup narrows its type for the
  // spread into the preview.
  const image = form.image;
  // One string per option. Rows are keyed by position because two options may hold the same text,
  // or none. The inputs take their value from the form, so after a removal each row shows the
  // option now at its position. Labels count from 1 while the form and the test ids count from 0:
  // index 0 is labelled 1.
  const vote = form.vote;

  // Only iOS gets the padding behavior; elsewhere it is undefined and this acts as a plain
  // container. The tools row sits inside it but outside `DismissKeyboard`.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: bgColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="holesend-screen"
    >
      <HoleSendHeader form={form} onSend={send} />

      <DismissKeyboard>
        <View style={[styles.body, { backgroundColor: cardColor }]}>
          <TextField
            multiline
            value={form.content}
            onChangeText={form.setContent}
            style={[styles.content, { color: textColor }]}
            textAlignVertical="top"
            accessibilityLabel={t('Accessibility.HoleText')}
            testID="holesend-content"
          />

          {vote !== undefined ? (
            <View style={styles.poll} testID="holesend-poll">
              {vote.map((option, index) => (
                <View key={index} style={[styles.option, { borderColor: disabledColor }]}>
                  <TextField
                    value={option}
                    onChangeText={(text) => form.setVoteOption(index, text)}
                    placeholder={`${t('option')}${index + 1}`}
                    placeholderTextColor={dimColor}
                    style={[styles.optionInput, { color: textColor }]}
                    accessibilityLabel={`${t('option')}${index + 1}`}
                    testID={`holesend-vote-option-${index}`}
                  />
                  <Pressable
                    onPress={() => form.deleteVoteAt(index)}
                    accessibilityRole="button"
                    accessibilityLabel={t('Accessibility.RemoveOption', { val: index + 1 })}
                    style={paddedTarget(20)}
                    testID={`holesend-vote-delete-${index}`}
                  >
                    <Icon name="close-circle-outline" size={20} color={disabledColor} />
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}

          {image !== undefined ? (
            <View style={styles.preview} onLayout={measurePreview} testID="holesend-preview">
              <View>
                <RenderImage hole={{ image: { ...image, blurhash: '' } }} containerWidth={previewHeight} />
                <Pressable
                  onPress={form.removeImage}
                  accessibilityRole="button"
                  accessibilityLabel={t('Accessibility.RemovePicture')}
                  style={[styles.removeImage, { backgroundColor: overlayColor }]}
                  testID="holesend-remove-image"
                >
                  <Icon name="close-circle" size={26} color={onButton} />
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      </DismissKeyboard>

      <HoleSendTools form={form} tags={tags} />
    </KeyboardAvoidingView>
  );
});

/**
 * The text field takes the free height but keeps at least 120 beside a poll and a preview. The
 * preview box clips what is taller than it. Its `flex-start` shrinks the inner view to the
 * picture, so the remove button, placed absolutely, sits on the picture's corner and not on the
 * screen's edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: 10, borderRadius: 10, padding: 10 },
  content: { flex: 1, fontSize: 16, minHeight: 120 },
  poll: { gap: 6, paddingVertical: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    paddingHorizontal: 8,
  },
  optionInput: { flex: 1, paddingVertical: 6, fontSize: 15 },
  preview: { height: initialPreviewHeight, overflow: 'hidden', alignItems: 'flex-start', paddingTop: 6 },
  removeImage: { position: 'absolute', top: 4, right: 4, borderRadius: 13 },
});
