import React, { useContext, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { TextField } from '@/components/TextField';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HoleListModelContext } from '@/models/HoleListModel';
import { goBack } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { SearchFormContext } from './SearchForm';
import { submitSearch } from './submitSearch';

const leave = goBack();

/** How long after the screen came in a lost focus is given back to the input. */
const ARRIVAL_MS = 2000;

/**
 * In the browser the screen being left can hide its keyboard a moment after this screen's input
 * has taken the focus, which blurs this input as well. The first blur soon after the screen came
 * in is undone when the focus went nowhere; a blur that moved the focus to another control, and
 * any later one, is the user's.
 */
function useKeepFocusOnArrival(input: React.RefObject<TextInput | null>): (event: unknown) => void {
  const arriving = useRef(Platform.OS === 'web');
  useEffect(() => {
    const timer = setTimeout(() => {
      arriving.current = false;
    }, ARRIVAL_MS);
    return () => clearTimeout(timer);
  }, []);
  return (event) => {
    if (!arriving.current) return;
    arriving.current = false;
    // the browser's blur event names the control the focus moved to
    if ((event as { relatedTarget?: unknown } | null)?.relatedTarget) return;
    setTimeout(() => input.current?.focus(), 0);
  };
}

/**
 * The search screen's input: focused when the screen opens, its text written straight into the
 * form; the keyboard's search key runs the search. "cancel" at its right leaves the screen.
 */
export const SearchBar = observer(function SearchBar() {
  const { t } = useTranslation();
  const form = useContext(SearchFormContext);
  const list = useContext(HoleListModelContext);
  const fill = useModeColor(customColor.fieldFillColor);
  const hint = useModeColor(customColor.fieldHintColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const accent = useModeColor(customColor.primaryButtonColor);
  const hasText = form.searchContent !== '';
  const input = useRef<TextInput>(null);
  const onBlur = useKeepFocusOnArrival(input);

  const clearText = () => {
    form.clear();
    form.showHistory();
  };

  return (
    <View style={styles.row}>
      <View style={[styles.field, { backgroundColor: fill }]}>
        <Icon name="magnify" size={20} color={hint} />
        <TextField
          ref={input}
          autoFocus
          onBlur={onBlur}
          value={form.searchContent}
          onChangeText={(text) => form.setSearchContent(text)}
          onSubmitEditing={() => submitSearch(form, list, form.searchContent)}
          placeholder={t('SearchBar.PlaceHolder')}
          placeholderTextColor={hint}
          returnKeyType="search"
          enablesReturnKeyAutomatically={Platform.OS === 'ios'}
          clearButtonMode={Platform.OS === 'ios' ? 'always' : 'never'}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('SearchBar.PlaceHolder')}
          style={[styles.input, { color: textColor }]}
          testID="search-input"
        />
        {Platform.OS === 'android' && hasText ? (
          <HeaderIconButton
            icon="close-circle"
            size={18}
            color={hint}
            onPress={clearText}
            label={t('Accessibility.ClearSearch')}
            style={styles.clear}
            testID="search-clear"
          />
        ) : null}
      </View>
      <Pressable onPress={leave} accessibilityRole="button" style={styles.cancelTarget} testID="search-cancel">
        <Text style={[styles.cancel, { color: accent }]}>{t('cancel')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 12 },
  field: {
    flex: 1,
    // grows with its text at large font sizes
    minHeight: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  input: { flex: 1, minHeight: 36, fontSize: 15, paddingVertical: 0 },
  cancel: { fontSize: 16 },
  cancelTarget: { minHeight: 44, justifyContent: 'center' },
  clear: { marginVertical: -4, marginRight: -10 },
});
