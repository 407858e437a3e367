/*
 * Draws the composer's bottom row and turns its presses into changes of the form it is given. Tag,
 * poll, picture and sending state all live in that form; only the tag menu's open flag and key are
 * kept here. Because the component is an observer, a form change from a press, from the screen
 * above or from a restored draft redraws the row with matching labels, icons and enabled state.
 * Picking a picture is the one asynchronous path: the picker is awaited before the form is
 * touched.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Menu } from 'react-native-paper';
import { MenuContent } from '@/components/MenuContent';
import { useTranslation } from '@/i18n/useTranslation';
import { Icon } from '@/platform/icons';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { simpleToast } from '@/errors/simpleToast';
import { makeLibraryPick } from '@/media/imageAttachment';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import type { HoleSendForm } from './HoleSendForm';
import { discardHoleDraft } from './holeSendDraft';

/** The bottom row: the tag menu, "Discard draft", and the poll and picture buttons. */
export const HoleSendTools = observer(function HoleSendTools({
  form,
  tags,
}: {
  form: HoleSendForm;
  /**
   * May be empty: the menu then still offers the entry that clears the tag.
   */
  tags: readonly string[];
}) {
  const { t } = useTranslation();
  const hintColor = useModeColor(customColor.hintTextColor);
  const disabledColor = useModeColor(customColor.disabledButton);
  // Goes back to false in three ways: the menu is dismissed, its content asks to close, or a tag
  // is chosen.
  const [tagMenuOpen, setTagMenuOpen] = useState(false);
  // The toolkit's menu, opened while the screen is still sliding in, can end up believing it is
  // shown when it is not, and then ignores further requests. The button can only be pressed
  // while no menu covers the screen, so each press opens a fresh menu.
  const [tagMenuKey, setTagMenuKey] = useState(0);
  // Rebuilt only when `t` changes, so the redraws caused by form edits keep using the same picker.
  const pickImage = useMemo(() => makeLibraryPick(simpleToast, t), [t]);

  // The new key, 0 to 1 on the first press, makes React throw away the old menu with its inner
  // state and mount another that is visible from its first render.
  const openTagMenu = () => {
    setTagMenuKey((key) => key + 1);
    setTagMenuOpen(true);
  };

  // An empty string means no tag: the menu's last entry passes '' and the button then shows the
  // prompt, while a tag such as 'a' is shown as '# a'.
  const chooseTag = (tag: string) => {
    setTagMenuOpen(false);
    form.setTag(tag);
  };

  // A pick that yields nothing leaves the form as it was. Otherwise `uri` is stored as `src`, and
  // the size goes along for the preview.
  const attachPicked = async () => {
    const picked = await pickImage();
    if (picked) form.setImage({ src: picked.uri, width: picked.width, height: picked.height });
  };

  const image = form.image;
  // Undefined means there is no poll. Both poll buttons call the same toggle and share a test id;
  // only icon and label differ.
  const vote = form.vote;

  return (
    <View style={styles.bottom}>
      <Menu
        key={tagMenuKey}
        visible={tagMenuOpen}
        onDismiss={() => setTagMenuOpen(false)}
        overlayAccessibilityLabel={t('Accessibility.CloseMenu')}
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
        <MenuContent label={t('HoleSendView.SelectTag')} onClose={() => setTagMenuOpen(false)}>
          {tags.map((tag) => (
            <Menu.Item key={tag} title={tag} onPress={() => chooseTag(tag)} testID={`holesend-tag-${tag}`} />
          ))}
          <Menu.Item title={t('NoTag')} onPress={() => chooseTag('')} testID="holesend-tag-none" />
        </MenuContent>
      </Menu>
      <View style={styles.spacer} />
      {form.isEmpty || form.isSending ? null : (
        <Pressable
          onPress={() => discardHoleDraft(form)}
          accessibilityRole="button"
          style={[styles.tool, styles.textTool]}
          testID="holesend-discard-draft"
        >
          <Text style={[styles.discardText, { color: hintColor }]}>{t('Draft.Discard')}</Text>
        </Pressable>
      )}
      {vote === undefined ? (
        <HeaderIconButton
          icon="chart-box-outline"
          color={hintColor}
          onPress={form.toggleVote}
          label={t('Accessibility.AddPoll')}
          style={styles.tool}
          testID="holesend-vote-toggle"
        />
      ) : (
        <HeaderIconButton
          icon="cancel"
          color={hintColor}
          onPress={form.toggleVote}
          label={t('Accessibility.RemovePoll')}
          style={styles.tool}
          testID="holesend-vote-toggle"
        />
      )}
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
  );
});

/**
 * The spacer takes the leftover width, which keeps the tag button at the left and pushes the tools
 * to the right edge.
 */
const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  tagButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, maxWidth: 220 },
  tagText: { fontSize: 15 },
  discardText: { fontSize: 14 },
  spacer: { flex: 1 },
  tool: { marginLeft: 4 },
  textTool: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
});
