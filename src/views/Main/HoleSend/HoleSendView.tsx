import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { Menu, Switch } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { RenderImage } from '@/components/RenderImage';
import { simpleToast } from '@/errors/simpleToast';
import { goBack } from '@/navigation/actions';
import { makeLibraryPick } from '@/platform/imageAttachment';
import { configStore } from '@/stores/configStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import type { HoleSendForm } from './HoleSendForm';

/** Width handed to the picture preview until its area has been measured. */
const initialPreviewHeight = 200;

const leave = goBack();

function BackControl({ color }: { color: string }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={leave}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      style={styles.back}
      testID="holesend-back"
    >
      <Icon name="chevron-left" size={30} color={color} />
    </Pressable>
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
          <ActivityIndicator size="large" color={hintColor} />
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
            <ActivityIndicator size="small" color={hintColor} />
          </View>
        ) : (
          <Pressable
            onPress={send}
            disabled={form.isEmpty}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('WelcomeView.Send')}
            accessibilityState={{ disabled: form.isEmpty }}
            style={styles.send}
            testID="holesend-send"
          >
            <Icon name="send" size={26} color={form.isEmpty ? disabledColor : sendColor} />
          </Pressable>
        )}
      </View>

      <DismissKeyboard>
        <View style={[styles.body, { backgroundColor: cardColor }]}>
          <TextInput
            multiline
            value={form.content}
            onChangeText={form.setContent}
            style={[styles.content, { color: textColor }]}
            textAlignVertical="top"
            accessibilityLabel={t('Accessibility.NewHole', { defaultValue: 'New hole' })}
            testID="holesend-content"
          />

          {vote !== undefined ? (
            <View style={styles.poll} testID="holesend-poll">
              {vote.map((option, index) => (
                <View key={index} style={[styles.option, { borderColor: disabledColor }]}>
                  <TextInput
                    value={option}
                    onChangeText={(text) => form.setVoteOption(index, text)}
                    placeholder={`${t('option')}${index + 1}`}
                    placeholderTextColor={disabledColor}
                    style={[styles.optionInput, { color: textColor }]}
                    accessibilityLabel={`${t('option')}${index + 1}`}
                    testID={`holesend-vote-option-${index}`}
                  />
                  <Pressable
                    onPress={() => form.deleteVoteAt(index)}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel={`${t('cancel')} ${t('option')}${index + 1}`}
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
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('cancel')} ${t('HoleCard.Image')}`}
                  style={styles.removeImage}
                  testID="holesend-remove-image"
                >
                  <Icon name="close-circle" size={26} color="white" />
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
          {tags.map((tag) => (
            <Menu.Item key={tag} title={tag} onPress={() => chooseTag(tag)} testID={`holesend-tag-${tag}`} />
          ))}
          <Menu.Item title={t('NoTag')} onPress={() => chooseTag('')} testID="holesend-tag-none" />
        </Menu>
        <View style={styles.spacer} />
        <Pressable
          onPress={form.toggleVote}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={vote === undefined ? t('option') : `${t('cancel')} ${t('option')}`}
          style={styles.tool}
          testID="holesend-vote-toggle"
        >
          <Icon name={vote === undefined ? 'chart-box-outline' : 'cancel'} size={26} color={hintColor} />
        </Pressable>
        <Pressable
          onPress={() => void attachPicked()}
          disabled={image !== undefined}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('HoleCard.Image')}
          accessibilityState={{ disabled: image !== undefined }}
          style={styles.tool}
          testID="holesend-pick-image"
        >
          <Icon name="camera" size={26} color={image !== undefined ? disabledColor : hintColor} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  back: { paddingRight: 4 },
  target: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  targetLabel: { fontSize: 14 },
  send: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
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
  removeImage: { position: 'absolute', top: 4, right: 4, backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 13 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  tagButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, maxWidth: 220 },
  tagText: { fontSize: 15 },
  spacer: { flex: 1 },
  tool: { padding: 6, marginLeft: 8 },
});
