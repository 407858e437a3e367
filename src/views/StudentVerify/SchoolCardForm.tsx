/*
 * Draws the school picker and two photo tiles over a `StudentVerifyForm`, which holds the chosen
 * school and both photos; the one piece of local state is whether the school list is open. The
 * components are MobX observers, so a change in the form redraws those that read it. Picking a
 * school writes to the form at once, while a tap on a tile only reports its side through
 * `onCapture`, and the photo comes back later as a new `uri` read from the form. Validity and
 * progress are handed to `VerifyFormPage` together with `onContinue`.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { Text } from 'react-native-paper';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { VerifyFormPage } from './VerifyFormPage';
import { schoolLabel, type CardSide, type StudentVerifyForm } from './StudentVerifyForm';

export interface SchoolCardFormProps {
  /**
   * Read during render, so it has to be the observable form itself: with a plain copy the tab
   * would not change when a photo or the school list arrives.
   */
  form: StudentVerifyForm;
  /** Starts the card capture for one side; the photo arrives through the form's `setCardImage`. */
  onCapture: (side: CardSide) => void;
  /** The continue button: confirmation, check, verification. */
  onContinue: () => void;
}

/**
 * The school picker: the chosen school, or the invitation to choose, which opens the list of
 * schools right under it. The list is part of the page (no overlay to position), so it opens
 * however early it is tapped and scrolls with the tab.
 */
const SchoolPicker = observer(function SchoolPicker({ form }: { form: StudentVerifyForm }) {
  const { t } = useTranslation();
  // Kept here and not in the form, since it has no part in what is sent. The picker toggles it,
  // and choosing a school closes the list.
  const [open, setOpen] = useState(false);
  const textColor = useModeColor(customColor.primaryTextColor);
  // Also colours the borders, the chevron and the invitation, so a field without a choice reads as
  // a placeholder; a chosen school switches to `textColor`.
  const hintColor = useModeColor(customColor.hintTextColor);
  const cardColor = useModeColor(customColor.cardbgColor);
  // The form looks `selectedHid` up in its list, so this is undefined when nothing was picked and
  // also when the picked hid is not in the current list. Both cases show the invitation again.
  const chosen = form.cardZarel;
  const shown = chosen ? schoolLabel(chosen) : t('StudentVerifyView.TapToChoose');
  // Leaves out the global community. It is empty until the schools are loaded, and an open list
  // then shows one line of text; when `setZarelList` runs, the observer redraws and the schools
  // take its place without another tap.
  const schools = form.filteredZarelList;

  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityLabel={`${t('StudentVerifyView.InputSchoolName')}: ${shown}`}
        testID="school-picker"
        onPress={() => setOpen(!open)}
        style={[styles.picker, { borderColor: hintColor, backgroundColor: cardColor }]}
      >
        <Text style={[styles.pickerText, { color: chosen ? textColor : hintColor }]} numberOfLines={1}>
          {shown}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={22} color={hintColor} aria-hidden />
      </Pressable>
      {open ? (
        <View role="radiogroup" style={[styles.options, { borderColor: hintColor, backgroundColor: cardColor }]}>
          {schools.length === 0 ? (
            <Text style={[styles.option, styles.noOption, { color: hintColor }]}>{t('Null')}</Text>
          ) : null}
          {schools.map((zarel) => {
            // Compared by hid and not by object, so a choice stays checked after the form's list
            // is replaced with newly loaded records.
            const selected = zarel.hid === form.selectedHid;
            return (
              <Pressable
                key={zarel.hid}
                role="radio"
                aria-checked={selected}
                testID={`school-option-${zarel.hid}`}
                onPress={() => {
                  // Tapping the school that is already checked stores the same hid and closes the
                  // list; no option here clears the choice.
                  form.setSelectedHid(zarel.hid);
                  setOpen(false);
                }}
                style={styles.option}
              >
                <Text style={[styles.optionText, { color: textColor }]}>{schoolLabel(zarel)}</Text>
                {selected ? <Icon name="check" size={20} color={hintColor} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

/** One side of the card: its photo when taken, else a picture-with-plus icon; the caption under it. */
const CardTile = observer(function CardTile({
  side,
  uri,
  onPress,
}: {
  side: CardSide;
  /**
   * Empty while there is no photo. That one test decides both the content (icon or image) and
   * whether the spoken label offers to upload or to change the card.
   */
  uri: string;
  /**
   * Called for a first photo and for a replacement alike, as the tile stays pressable once it
   * shows a photo.
   */
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const hintColor = useModeColor(customColor.hintTextColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const cardColor = useModeColor(customColor.cardbgColor);
  // The side itself is the translation key, so "front" and "back" need entries of their own in the
  // translations. The side is also part of the test ids, as in `card-front-tile` and
  // `card-front-photo`.
  const caption = t(side);
  return (
    <View style={styles.tileColumn}>
      <Pressable
        role="button"
        accessibilityLabel={`${t(uri !== '' ? 'StudentVerifyView.ChangeCard' : 'StudentVerifyView.UploadSchoolCard')}: ${caption}`}
        testID={`card-${side}-tile`}
        onPress={onPress}
        style={[styles.tile, { borderColor: hintColor, backgroundColor: cardColor }]}
      >
        {uri !== '' ? (
          <Image
            source={{ uri }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel={caption}
            testID={`card-${side}-photo`}
          />
        ) : (
          <Icon name="image-plus" size={40} color={hintColor} />
        )}
      </Pressable>
      <Text style={[styles.caption, { color: textColor }]}>{caption}</Text>
    </View>
  );
});

/** The campus-card tab: the school, both photos of the card, and continue. */
export const SchoolCardForm = observer(function SchoolCardForm({ form, onCapture, onContinue }: SchoolCardFormProps) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  const hintColor = useModeColor(customColor.hintTextColor);

  return (
    <VerifyFormPage
      testID="verify-card-tab"
      valid={form.isValidSchoolCardVerify}
      verifying={form.isVerifying}
      onContinue={onContinue}
      continueTestID="verify-card-continue"
    >
      <Text style={[styles.label, { color: textColor }]}>{t('StudentVerifyView.InputSchoolName')}</Text>
      <SchoolPicker form={form} />

      <Text style={[styles.label, styles.spaced, { color: textColor }]}>{t('StudentVerifyView.UploadSchoolCard')}</Text>
      <View style={styles.tiles}>
        <CardTile side="front" uri={form.schoolCardFront} onPress={() => onCapture('front')} />
        <CardTile side="back" uri={form.schoolCardBack} onPress={() => onCapture('back')} />
      </View>

      <Text style={[styles.hint, { color: hintColor }]}>{t('StudentVerifyView.CardTip')}</Text>
    </VerifyFormPage>
  );
});

/**
 * Each `tileColumn` takes an equal share of the row, and `aspectRatio: 1` makes the tile as tall
 * as it is wide: in a row 336 wide, (336 - 16) / 2 gives two tiles of 160 by 160. `overflow:
 * 'hidden'` clips the photo to the rounded corners. `flexShrink` on the texts lets a long school
 * name give way to the icon beside it.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600' },
  spaced: { marginTop: 12 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  pickerText: { fontSize: 16, flexShrink: 1 },
  options: { marginTop: 4, borderWidth: 1, borderRadius: 8, paddingVertical: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    minHeight: 44,
  },
  noOption: { paddingVertical: 12 },
  optionText: { fontSize: 16, flexShrink: 1 },
  tiles: { flexDirection: 'row', gap: 16 },
  tileColumn: { flex: 1, alignItems: 'center', gap: 6 },
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  caption: { fontSize: 14 },
  hint: { fontSize: 13, marginTop: 10 },
});
