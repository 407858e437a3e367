import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Spinner } from '@/components/Spinner';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { Menu, Switch } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { RenderImage } from '@/components/RenderImage';
import { TextField } from '@/components/TextField';
import { paddedTarget } from '@/components/touchTarget';
import { simpleToast } from '@/errors/simpleToast';
import { goBack } from '@/navigation/actions';
import { isWeb } from '@/platform/device';
import { makeLibraryPick } from '@/platform/imageAttachment';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import type { HoleSendForm } from './HoleSendForm';

/** Width handed to the picture preview until its area has been measured. */
const initialPreviewHeight = 200;

const leave = goBack();

/** Taps outside the fields hide the keyboard; the web has no on-screen keyboard to hide. */
function DismissKeyboard({ children }: { children: ReactNode }) {
  if (isWeb) return <>{children}</>;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

function BackControl({ color }: { color: string }) {
  const { t } = useTranslation();
  return (
    <HeaderIconButton icon="chevron-left" size={30} color={color} onPress={leave} label={t('Accessibility.Back')} testID="holesend-back" />
  );
}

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
  const sendColor = useModeColor(customColor.primaryButtonColor);
  const disabledColor = useModeColor(customColor.disabledButton);
  const dimColor = useModeColor(customColor.dimTextColor);
  const onButton = useModeColor(customColor.onButtonColor);
  const overlayColor = useModeColor(customColor.overlayButtonColor);
  const [tagMenuOpen, setTagMenuOpen] = useState(false);
  // The toolkit's menu, opened while the screen is still sliding in, can end up believing it is
  // shown when it is not, and then ignores further requests. The button can only be pressed
  // while no menu covers the screen, so each press opens a fresh menu.
  const [tagMenuKey, setTagMenuKey] = useState(0);
  const [previewHeight, setPreviewHeight] = useState(initialPreviewHeight);
  const pickImage = useMemo(() => makeLibraryPick(simpleToast, t), [t]);

  const zarelConfig = form.isGlobal ? configStore.globalZarelConfig : configStore.localZarelConfig;
  useEffect(() => {
    // asked again at every drawing while the target's configuration is missing
    if (zarelConfig === undefined) void configStore.getZarelConfig();
  });

  if (zarelConfig === undefined) {
    // the back control stays, so the user is never held on a spinner
    return (
      <View style={[styles.root, { backgroundColor: bgColor }]} testID="holesend-screen">
        <View style={styles.header}>
          <BackControl color={textColor} />
        </View>
        <View style={styles.waiting} testID="holesend-waiting">
          <Spinner size="large" color={hintColor} />
        </View>
      </View>
    );
  }

  const tags = zarelConfig.sendable_tags ?? [];
  const targetLabel = form.isGlobal ? t('HoleSendView.SyncToGlobal') : t('HoleSendView.LocalZarelOnly');

  const send = () => {
    const problem = form.validationProblem;
    if (problem !== undefined) {
      simpleToast(t(problem), 'error');
      return;
    }
    void form.sendHole();
  };

  const openTagMenu = () => {
    setTagMenuKey((key) => key + 1);
    setTagMenuOpen(true);
  };

  const chooseTag = (tag: string) => {
    setTagMenuOpen(false);
    form.setTag(tag);
  };

  const attachPicked = async () => {
    const picked = await pickImage();
    if (picked) form.setImage({ src: picked.uri, width: picked.width, height: picked.height });
  };

  const measurePreview = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setPreviewHeight(height);
  };

  const image = form.image;
  const vote = form.vote;

  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: bgColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="holesend-screen"
    >
      <View style={styles.header}>
        <BackControl color={textColor} />
        <View style={styles.target}>
          <Text style={[styles.targetLabel, { color: textColor }]} testID="holesend-target-label">
            {targetLabel}
          </Text>
          <Switch
            value={form.isGlobal}
            onValueChange={form.toggleGlobal}
            color={sendColor}
            accessibilityLabel={targetLabel}
            testID="holesend-global-switch"
          />
        </View>
        {form.isSending ? (
          <View style={styles.send} testID="holesend-sending">
            <Spinner size="small" color={hintColor} />
          </View>
        ) : (
          <HeaderIconButton
            icon="send"
            color={form.isEmpty ? disabledColor : sendColor}
            onPress={send}
            disabled={form.isEmpty}
            label={t('Accessibility.Send')}
            style={styles.send}
            testID="holesend-send"
          />
        )}
      </View>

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

      <View style={styles.bottom}>
        <Menu
          key={tagMenuKey}
          visible={tagMenuOpen}
          onDismiss={() => setTagMenuOpen(false)}
          anchor={
            <Pressable
              onPress={openTagMenu}
              accessibilityRole="button"
              style={styles.tagButton}
              testID="holesend-tag-button"
            >
              <Text style={[styles.tagText, { color: hintColor }]} numberOfLines={1} testID="holesend-tag-label">
                {form.tag === '' ? t('HoleSendView.SelectTag') : `# ${form.tag}`}
              </Text>
              <Icon name="menu-down" size={22} color={hintColor} />
            </Pressable>
          }
        >
          <View role="menu" aria-label={t('HoleSendView.SelectTag')}>
            {tags.map((tag) => (
              <Menu.Item key={tag} title={tag} onPress={() => chooseTag(tag)} testID={`holesend-tag-${tag}`} />
            ))}
            <Menu.Item title={t('NoTag')} onPress={() => chooseTag('')} testID="holesend-tag-none" />
          </View>
        </Menu>
        <View style={styles.spacer} />
        <HeaderIconButton
          icon={vote === undefined ? 'chart-box-outline' : 'cancel'}
          color={hintColor}
          onPress={form.toggleVote}
          label={vote === undefined ? t('Accessibility.AddPoll') : t('Accessibility.RemovePoll')}
          style={styles.tool}
          testID="holesend-vote-toggle"
        />
        <HeaderIconButton
          icon="camera"
          color={image !== undefined ? disabledColor : hintColor}
          onPress={() => void attachPicked()}
          disabled={image !== undefined}
          label={t('Accessibility.AttachPicture')}
          style={styles.tool}
          testID="holesend-pick-image"
        />
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  target: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  targetLabel: { fontSize: 14 },
  send: { marginLeft: 8 },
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
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  tagButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, maxWidth: 220 },
  tagText: { fontSize: 15 },
  spacer: { flex: 1 },
  tool: { marginLeft: 4 },
});
