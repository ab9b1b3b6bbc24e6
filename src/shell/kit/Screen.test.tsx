/*
 * Checks the layout side effect and the styles of `Screen` under fixed safe-area insets. Both
 * tests go through `renderScreen`, which returns the content column so that they can fire layout
 * events on it or read its style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { hideStartupScreen } from '../startup';
import { layout } from '../theme';
import { SafeAreaWrapper, TEST_METRICS } from './safeAreaTesting';
import { Screen } from './Screen';

jest.mock('../startup', () => ({ hideStartupScreen: jest.fn() }));

const layoutEvent = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } };

function renderScreen() {
  render(
    <Screen contentStyle={{ gap: 4 }}>
      <Text>首页内容</Text>
    </Screen>,
    { wrapper: SafeAreaWrapper },
  );
  // The column has no label or test id, so it is found by climbing two levels from the text.
  // Another wrapper around the text would make this land on the wrong element.
  const column = screen.getByText('首页内容').parent?.parent;
  if (!column) throw new Error('content column not found');
  return column;
}

describe('Screen', () => {
  it('asks to hide the start-up splash each time its content is laid out', () => {
    const column = renderScreen();
    expect(hideStartupScreen).not.toHaveBeenCalled();
    fireEvent(column, 'layout', layoutEvent);
    // The same layout is sent twice on purpose: `Screen` passes on every event and does not filter
    // repeats.
    fireEvent(column, 'layout', layoutEvent);
    expect(hideStartupScreen).toHaveBeenCalledTimes(2);
  });

  it('keeps clear of the top and side insets in a centred column', () => {
    const column = renderScreen();
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      maxWidth: layout.contentWidth,
      paddingHorizontal: layout.pagePadding,
      paddingBottom: 36,
      gap: 4,
    });

    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
    });
    // The three insets differ (32, 4 and 6), so swapped sides would fail here.
    const { top, left, right } = TEST_METRICS.insets;
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingTop: top,
      paddingLeft: left,
      paddingRight: right,
    });
  });
});
