/*
 * Draws the reply sheet and turns taps and typing into changes of the form it is given. It keeps
 * no state of its own: text and picture go straight into the form through `form.set`, and the
 * observer redraws from there. Sending hands the whole form to the hole's `reply`, and progress
 * comes back through `replyingStatus`, which swaps the send button for a spinner and locks the
 * text and picture controls. Confirming a sent reply and saving the draft are left to the watchers
 * the route component starts.
 */
import React from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/components/Spinner';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { CustomActionButton } from '@/components/CustomActionButton';
import { ModalScrim } from '@/components/ModalScrim';
import { TextField } from '@/components/TextField';
import { RenderImage } from '@/components/RenderImage';
import { simpleToast } from '@/errors/simpleToast';
import { t as translate } from '@/i18n';
import type { Hole } from '@/models/Hole';
import { goBack } from '@/navigation/actions';
import { makeLibraryPick } from '@/media/imageAttachment';
import type { ReplyForm } from '@/stores/forms';
import { discardReplyDraft } from './replyDraft';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { MIN_TARGET } from '@/lib/touchTarget';

export interface ReplyModalViewProps {
  /**
   * Written to as well as read. It has to be observable, since a plain object would not make the
   * sheet redraw as the user types.
   */
  form: ReplyForm;
  /** The hole replied to; the send control needs it. */
  hole: Hole | undefined;
}

/**
 * Built once for the module, outside any component, so it takes the plain `translate` function
 * where the component below uses the hook's `t`.
 */
const pickFromLibrary = makeLibraryPick(simpleToast, translate);

/** Attaches a picture from the library; a refused or cancelled pick leaves the form as it is. */
async function attachPicture(form: ReplyForm): Promise<void> {
  const picked = await pickFromLibrary();
  // The picked `uri` becomes `src`. A new pick replaces the whole image object, so source and size
  // stay together.
  if (picked) form.set({ image: { src: picked.uri, width: picked.width, height: picked.height } });
}

/** Closes the sheet; what was typed stays in the form for the next opening. */
function close(form: ReplyForm): void {
  form.set({ isOpened: false });
  // `goBack()` returns the action and the second pair of parentheses runs it. The route
  // component's cleanup sets `isOpened` to false once more when the sheet unmounts, which does no
  // harm.
  goBack()();
}

/**
 * The reply sheet at the bottom of the screen: the quoted reply being answered, the text field,
 * the picture and its button, and the send control. A tap beside the sheet closes it (browsers
 * get a close button instead); a tap on the sheet hides the keyboard (phones only).
 */
export const ReplyModalView = observer(function ReplyModalView({ form, hole }: ReplyModalViewProps) {
  const { t } = useTranslation();
  // Hooks must run in the same order on every render, so these stay above any condition.
  const sheetColor = useModeColor(customColor.cardbgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const buttonColor = useModeColor(customColor.primaryButtonColor);
  const onButton = useModeColor(customColor.onButtonColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const web = Platform.OS === 'web';
  // Without a hole this compares undefined with 'loading' and is false, so a sheet whose hole has
  // not arrived can be typed in but shows no send control.
  const sending = hole?.replyingStatus.status === 'loading';

  const send = () => {
    // The promise is not awaited; the outcome is read from `replyingStatus` instead. The guard
    // repeats the condition under which the button is drawn.
    if (hole && !form.isEmpty) void hole.reply(form);
  };

  // Sending is tested first because the form still holds its text while the request runs; the
  // other way round, the button would stay and a second press could send the reply twice. With no
  // hole or an empty form the control stays null.
  let sendControl: React.ReactNode = null;
  if (sending) {
    sendControl = <Spinner size="large" color={buttonColor} testID="reply-sending" />;
  } else if (hole && !form.isEmpty) {
    sendControl = (
      <CustomActionButton
        customSize={MIN_TARGET}
        icon={() => <Icon name="send" size={22} color={onButton} />}
        onPress={send}
        rippleColor="transparent"
        style={[styles.round, { backgroundColor: buttonColor }]}
        accessibilityLabel={t('Accessibility.Send')}
        testID="reply-send"
      />
    );
  }

  // The `box-none` wrapper takes no touches itself, so a tap above the sheet reaches the scrim and
  // closes, while the sheet's own Pressable catches taps on its surface. The discard button is
  // hidden during sending, as it would empty the form being sent; closing stays possible.
  return (
    <ModalScrim onClose={() => close(form)} placement="bottom" label={t('Screens.ReplyModal')} testID="reply">
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <Pressable
          onPress={web ? undefined : Keyboard.dismiss}
          accessible={false}
          style={[styles.sheet, { backgroundColor: sheetColor }]}
          testID="reply-sheet"
        >
          {form.cid !== undefined ? (
            <Text
              style={[styles.quote, { color: dimColor }]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="reply-quote"
            >
              {` ${t('HoleDetailView.Reply')} [${form.name}]\uFF1A${form.replyContent}`}
            </Text>
          ) : null}
          <TextField
            value={form.content}
            onChangeText={(content) => form.set({ content })}
            multiline
            autoFocus
            // what is on screen while sending is what is sent
            editable={!sending}
            placeholder={t('HoleDetailView.Reply')}
            placeholderTextColor={dimColor}
            accessibilityLabel={t('HoleDetailView.Reply')}
            style={[styles.input, { color: textColor }]}
            testID="reply-input"
          />
          {form.image ? (
            <View style={styles.thumbnail} testID="reply-thumbnail">
              <RenderImage hole={{ image: { ...form.image, blurhash: '' } }} containerWidth={60} />
            </View>
          ) : null}
          <View style={styles.buttons}>
            <View style={styles.leftButtons}>
              {form.hasImage ? (
                <CustomActionButton
                  customSize={MIN_TARGET}
                  icon={() => <Icon name="close" size={20} color={onButton} />}
                  onPress={() => form.set({ image: undefined })}
                  disabled={sending}
                  rippleColor="transparent"
                  style={[styles.round, { backgroundColor: buttonColor }]}
                  accessibilityLabel={t('Accessibility.RemovePicture')}
                  testID="reply-remove-picture"
                />
              ) : (
                <CustomActionButton
                  customSize={MIN_TARGET}
                  icon={() => <Icon name="image" size={20} color={onButton} />}
                  onPress={() => void attachPicture(form)}
                  disabled={sending}
                  rippleColor="transparent"
                  style={[styles.round, { backgroundColor: buttonColor }]}
                  accessibilityLabel={t('Accessibility.AttachPicture')}
                  testID="reply-pick-picture"
                />
              )}
              {web ? (
                <CustomActionButton
                  customSize={MIN_TARGET}
                  icon={() => <Icon name="window-close" size={20} color={onButton} />}
                  onPress={() => close(form)}
                  rippleColor="transparent"
                  style={[styles.round, { backgroundColor: buttonColor }]}
                  accessibilityLabel={t('Accessibility.Close')}
                  testID="reply-close"
                />
              ) : null}
            </View>
            {form.isEmpty || sending ? null : (
              <Pressable
                onPress={() => discardReplyDraft(form)}
                accessibilityRole="button"
                style={styles.discard}
                testID="reply-discard-draft"
              >
                <Text style={[styles.discardText, { color: buttonColor }]}>{t('Draft.Discard')}</Text>
              </Pressable>
            )}
            {sendControl}
          </View>
        </Pressable>
      </KeyboardAvoidingView>
    </ModalScrim>
  );
});

/**
 * The thumbnail's width of 60 matches the `containerWidth` given to `RenderImage`, so change both
 * together. The input grows with its text from 90 to 220. The automatic left margin on `discard`
 * pushes it to the right, beside the send control.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 14, paddingBottom: 24 },
  quote: { fontSize: 13, marginBottom: 6 },
  input: { minHeight: 90, maxHeight: 220, fontSize: 16, textAlignVertical: 'top' },
  thumbnail: { width: 60, marginTop: 6 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  leftButtons: { flexDirection: 'row', gap: 10 },
  round: { borderRadius: 999 },
  discard: {
    marginLeft: 'auto',
    marginRight: 12,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
  },
  discardText: { fontSize: 14 },
});
