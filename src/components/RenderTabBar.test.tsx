/*
 * Renders the native tab bar and the `Tabs` scaffold and reads the props that reach the library's
 * `TabBar` and `TabView`. The local `Tabs` component holds the index, so a press goes through the
 * tab view to `onIndexChange`, into state, and back as a new selected tab. `renderTabs` has to set
 * the platform before it renders, because the bar picks its border and row height from
 * `Platform.OS` while drawing. The scaffold's test mounts the real `Tabs`, imported as `Scaffold`,
 * directly.
 */
import React, { useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import { customColor } from '@/theme/palette';
import { RenderTabBar, Tabs as Scaffold } from './RenderTabBar';

const routes = [
  { key: 'first', title: 'First', testID: 'tab-first' },
  { key: 'second', title: 'Second', testID: 'tab-second' },
];

function Tabs({ onIndexChange }: { onIndexChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(next) => {
        onIndexChange(next);
        setIndex(next);
      }}
      initialLayout={{ width: 400 }}
      renderScene={({ route }) => <Text>{`${route.key} scene`}</Text>}
      renderTabBar={(props) => <RenderTabBar {...props} testID="tab-row" />}
    />
  );
}

/**
 * Read at load, before a test changes it, so each test hands the next one the real platform.
 */
const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

/** Draws the tabs as on the given platform, which stays in effect until the test ends. */
async function renderTabs(os: typeof Platform.OS) {
  Platform.OS = os;
  const onIndexChange = jest.fn();
  render(<Tabs onIndexChange={onIndexChange} />);
  // the tab view draws the other scene after a first pass
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return onIndexChange;
}

/**
 * Looks the bar up anew on each call, so the props are those of the latest render.
 */
const bar = () => screen.UNSAFE_getByType(TabBar).props;
/**
 * The light variant: the colour expectations hold while the light mode is in effect.
 */
const hint = customColor.hintTextColor.light;
const border = { borderWidth: 2, borderColor: hint, borderRadius: 20 };

describe('RenderTabBar', () => {
  it('a transparent pill 40 high (growing with larger text), 10 in from both sides, with a filling rounded indicator and no ripple', async () => {
    await renderTabs('ios');
    const props = bar();
    // The bar's style is an array with a null where no border applies; flattening merges it, later
    // entries winning.
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      minHeight: 40,
      marginHorizontal: 10,
      borderRadius: 20,
      backgroundColor: 'transparent',
      elevation: 0,
    });
    expect(StyleSheet.flatten(props.indicatorStyle)).toMatchObject({
      height: '100%',
      borderRadius: 20,
      backgroundColor: hint,
    });
    expect(props.pressColor).toBe('transparent');
    expect(props.android_ripple).toEqual({ color: 'transparent' });
  });

  // Each row gives the platform, the border expected on the bar and the one on the row; an empty
  // object means none. On Android the bar's two 2-unit edges leave the row 40 - 4 = 36.
  it.each([
    ['android', border, {}],
    ['ios', {}, border],
    ['web', {}, {}],
  ] as const)('on %s the border goes around the bar %p, around the tab row %p', async (os, onBar, onRow) => {
    await renderTabs(os);
    const barStyle = StyleSheet.flatten(bar().style);
    const rowStyle = StyleSheet.flatten(bar().contentContainerStyle);
    // Matching against an empty object would pass with any style, so a missing border is checked
    // through `borderWidth` instead.
    if (Object.keys(onBar).length) expect(barStyle).toMatchObject(onBar);
    else expect(barStyle.borderWidth).toBeUndefined();
    if (Object.keys(onRow).length) expect(rowStyle).toMatchObject(onRow);
    else expect(rowStyle.borderWidth).toBeUndefined();
    // the tab row fills what the bar's border leaves
    expect(rowStyle.minHeight).toBe(os === 'android' ? 36 : 40);
  });

  it('titles at size 16: white on the selected tab, the text colour on the others; pressing a tab shows it', async () => {
    const onIndexChange = await renderTabs('ios');
    // Hidden elements are included because the focused copy of a title is `aria-hidden` and would
    // otherwise be left out.
    const colours = (title: string) =>
      screen
        .getAllByText(title, { includeHiddenElements: true })
        .map((label) => StyleSheet.flatten(label.props.style))
        .map((s) => [s.fontSize, s.color]);
    // each tab draws its title twice, unselected and selected, and fades between them
    expect(colours('First')).toEqual([
      [16, customColor.primaryTextColor.light],
      [16, '#FFFFFFFF'],
    ]);
    expect(screen.getByTestId('tab-first')).toBeSelected();
    expect(screen.getByTestId('tab-second')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('tab-second'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onIndexChange).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('tab-second')).toBeSelected();
    expect(screen.getByTestId('tab-row')).toBeTruthy();
  });

  // The system's answer, then the `animationEnabled` expected from it: its opposite.
  it.each([
    [false, true],
    [true, false],
  ])('the scaffold slides between pages unless the system asks for reduced motion (%p)', async (reduce, slides) => {
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    render(
      <Scaffold
        routes={routes}
        index={0}
        onIndexChange={() => undefined}
        renderScene={(route) => <Text>{route.key}</Text>}
      />,
    );
    // Lets the mocked promise settle, and the re-render it causes finish, before the prop is read.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(slides);
    asked.mockRestore();
  });
});
