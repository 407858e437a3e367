/*
 * Checks that a component using the hook follows language switches, and that a stopped listener
 * stays silent. The tests run on the app's real catalogues and share the module's current
 * language, so changed wording there can fail them.
 */
import React, { useMemo } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { changeLanguage, onLanguageChange } from '@/i18n';
import { useTranslation } from '@/i18n/useTranslation';

// The language is module state that outlives a test, so without this reset a test failing midway
// would leave Chinese to the next.
afterEach(() => changeLanguage('en'));

/** A plain component, not an observer: only the hook can have it drawn again. */
function Plain({ onDraw }: { onDraw: () => void }) {
  const { t, language } = useTranslation();
  // Called in the render body, so the mock's call count is the number of draws.
  onDraw();
  // a memo keyed on `t` alone, as a screen builds its option lists
  const memoised = useMemo(() => t('SettingsView.Title'), [t]);
  return (
    <>
      <Text testID="direct">{`${language}|${t('Accessibility.Back')}|${t('HoleCard.CommentsRemaining', { val: 3 })}`}</Text>
      <Text testID="memoised">{memoised}</Text>
    </>
  );
}

describe('useTranslation', () => {
  it('draws a plain component again in the new language, memos keyed on t included', () => {
    const onDraw = jest.fn();
    render(<Plain onDraw={onDraw} />);
    expect(screen.getByTestId('direct')).toHaveTextContent('en|Back|3 Comments remaining');
    expect(screen.getByTestId('memoised')).toHaveTextContent('Settings');

    act(() => changeLanguage('zh'));
    expect(screen.getByTestId('direct')).toHaveTextContent('zh|返回|还剩3条评论');
    expect(screen.getByTestId('memoised')).toHaveTextContent('设置');

    // Counted after the real switch: choosing the language already in effect must add no draw.
    const draws = onDraw.mock.calls.length;
    act(() => changeLanguage('zh'));
    expect(onDraw).toHaveBeenCalledTimes(draws);

    act(() => changeLanguage('en'));
    expect(screen.getByTestId('direct')).toHaveTextContent('en|Back|3 Comments remaining');
    expect(screen.getByTestId('memoised')).toHaveTextContent('Settings');
  });

  it('a listener that has stopped is not called again', () => {
    const listener = jest.fn();
    const stop = onLanguageChange(listener);
    changeLanguage('zh');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // A real change from Chinese to English, so the count staying at 1 is owed to `stop`.
    changeLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
