/*
 * Draws the report dialog and hands what the user does in it to the helpers in `choice.ts`. The
 * components keep no choice of their own: a tap or typed text is written to the shared `form`, and
 * the option rows read it back from there to mark the radio button and fill the reason field. As
 * `observer` components they are drawn again when observable values they read change. Confirming
 * passes form, hole and `reload` to `confirmReport`, which decides whether to ask for a choice,
 * ask again or send.
 */
import React from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '@/components/Spinner';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { Button } from 'react-native-paper';
import { useTranslation } from '@/i18n/useTranslation';
import type { ReportOptionRecord } from '@/api';
import { ModalScrim } from '@/components/ModalScrim';
import { TextField } from '@/components/TextField';
import type { Hole } from '@/models/Hole';
import { goBack } from '@/navigation/actions';
import type { ReportForm } from '@/stores/forms';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { chooseOption, confirmReport, optionLabel, typeReason, type ReloadHole } from './choice';

export interface ReportModalViewProps {
  form: ReportForm;
  /**
   * Undefined while the list has no hole under the form's pid; the dialog then shows the spinner,
   * and confirming with an action already chosen sends nothing.
   */
  hole: Hole | undefined;
  /** Fetches the hole again after a moderation action. */
  reload: ReloadHole;
}

interface OptionProps {
  form: ReportForm;
  option: ReportOptionRecord;
}

/** One option: its radio button with the label, then its reason field or its preset reason. */
const ReportOption = observer(function ReportOption({ form, option }: OptionProps) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  const fieldBorder = useModeColor(customColor.fieldBorderColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const checkedColor = useModeColor(customColor.primaryButtonColor);
  // Compared by key, because options may share an action and differ in their preset reason;
  // comparing actions would mark them all. The form holds one `selectedKey`, so choosing another
  // row clears this mark without a further step.
  const chosen = form.selectedKey === option.key;
  const label = optionLabel(option.action);
  // A row that is not chosen keeps its field empty even when the form holds a reason. Typing there
  // goes through `typeReason`, which sets key, action and text together, so the row becomes the
  // chosen one and its field can show what was typed.
  return (
    <View style={styles.option}>
      <Pressable
        onPress={() => chooseOption(form, option)}
        accessibilityRole="radio"
        aria-checked={chosen}
        accessibilityLabel={option.reason === '' ? label : `${label}: ${option.reason}`}
        style={styles.radio}
        testID={`report-option-${option.key}`}
      >
        <Icon name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={chosen ? checkedColor : dimColor} />
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      </Pressable>
      {option.reason === '' ? (
        <TextField
          // the field of the chosen option shows the reason that will be sent
          value={chosen ? (form.reason ?? '') : ''}
          onChangeText={(text) => typeReason(form, option, text)}
          placeholder={t('ReportModal.Reason')}
          placeholderTextColor={dimColor}
          accessibilityLabel={`${label}: ${t('ReportModal.Reason')}`}
          style={[styles.reasonField, { color: textColor, borderColor: fieldBorder }]}
          testID={`report-reason-${option.key}`}
        />
      ) : (
        <Text style={[styles.preset, { color: dimColor }]} testID={`report-preset-${option.key}`}>
          {option.reason}
        </Text>
      )}
    </View>
  );
});

/**
 * The report dialog, centred: the options the service offers for the hole or reply as radio
 * buttons (a spinner until there are any), with cancel and confirm under them. A tap beside the
 * dialog closes it and a tap inside hides the keyboard, both on phones only.
 */
export const ReportModalView = observer(function ReportModalView({ form, hole, reload }: ReportModalViewProps) {
  const { t } = useTranslation();
  const dialogColor = useModeColor(customColor.cardbgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const hintColor = useModeColor(customColor.hintTextColor);
  const buttonColor = useModeColor(customColor.primaryButtonColor);
  const onButton = useModeColor(customColor.onButtonColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const options = hole?.reportOptions ?? [];
  const web = Platform.OS === 'web';

  // `accessible={false}` keeps the dialog's Pressable from merging its content into one element
  // for screen readers. With `keyboardShouldPersistTaps="handled"` a tap on a radio button counts
  // at once while the keyboard is open, instead of being used up on closing it.
  return (
    <ModalScrim onClose={goBack()} placement="center" label={t('ReportModal.ReportMenu')} testID="report">
      <Pressable
        onPress={web ? undefined : Keyboard.dismiss}
        accessible={false}
        style={[styles.dialog, { backgroundColor: dialogColor }]}
        testID="report-dialog"
      >
        <Text style={[styles.title, { color: textColor }]} accessibilityRole="header" aria-level={2}>
          {t('ReportModal.ReportMenu')}
        </Text>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {options.length === 0 ? (
            <Spinner size="small" color={hintColor} style={styles.loading} testID="report-options-loading" />
          ) : (
            <View accessibilityRole="radiogroup">
              {options.map((option) => (
                <ReportOption key={option.key} form={form} option={option} />
              ))}
            </View>
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Button mode="text" onPress={goBack()} textColor={dimColor} testID="report-cancel">
            {t('cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={() => confirmReport(form, hole, reload)}
            buttonColor={buttonColor}
            textColor={onButton}
            testID="report-confirm"
          >
            {t('confirm')}
          </Button>
        </View>
      </Pressable>
    </ModalScrim>
  );
});

/**
 * The left margin of 42 puts a reason under its label's text: 10 padding of the radio row + 22
 * icon + 10 gap. If one of these changes, `reasonField` and `preset` must follow. `flexGrow: 0`
 * lets the body be as low as its options, so a short list gives a small dialog.
 */
const styles = StyleSheet.create({
  dialog: { width: '88%', maxWidth: 480, maxHeight: '75%', borderRadius: 14, paddingVertical: 16 },
  title: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 18, marginBottom: 8 },
  body: { paddingHorizontal: 10, flexGrow: 0 },
  loading: { marginVertical: 24 },
  option: { marginBottom: 4 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingHorizontal: 10 },
  label: { fontSize: 16 },
  reasonField: {
    marginLeft: 42,
    marginRight: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
    fontSize: 14,
  },
  preset: { marginLeft: 42, marginRight: 8, fontSize: 12 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 14, marginTop: 10 },
});
