/*
 * Checks the dropdown from the outside: where its menu opens, what a choice or an outside tap
 * reports, and when the button refuses to open. `placeAt` supplies the button's position, which
 * the placement check depends on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { placeAt } from '../testing/measure';
import { DropdownButton } from './dropdown_button';

const items = [
  { value: '首页', child: <Text>首页</Text> },
  { value: '举报', child: <Text>举报</Text> },
];

describe('DropdownButton', () => {
  it('reports the chosen item once and closes; a tap outside reports nothing', () => {
    const onChanged = jest.fn();
    render(
      <DropdownButton
        items={items}
        onChanged={onChanged}
        icon={<Text>菜单</Text>}
        testID="menu"
        accessibilityLabel="更多"
      />,
    );
    // Near the right edge of the screen: the menu, 72 wide, is kept on it.
    const { width } = Dimensions.get('window');
    // Opening at the button's left edge, a 72-wide menu would run 32 past the screen. In a
    // 750-wide window, `left` is therefore 678 rather than 710.
    placeAt('menu', width - 40, 50);
    fireEvent.press(screen.getByTestId('menu'));
    expect(screen.getByTestId('menu-menu')).toHaveStyle({ top: 48, left: width - 72, width: 72 });
    fireEvent.press(screen.getByTestId('menu-item-1'));
    // Compares the whole call list, so a second report of the same choice would fail too.
    expect(onChanged.mock.calls).toEqual([['举报']]);
    expect(screen.queryByTestId('menu-menu')).toBeNull();

    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(screen.getByTestId('menu-barrier'));
    expect(screen.queryByTestId('menu-menu')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('更多')).toBeTruthy();
  });

  // One row for each half of the condition that enables the button: an empty list, then a missing
  // handler.
  it.each([
    ['without items', [], jest.fn()],
    ['without onChanged', items, undefined],
  ])('is disabled %s', (_name, list, onChanged) => {
    render(<DropdownButton items={list} onChanged={onChanged} icon={<Text>菜单</Text>} testID="menu" />);
    fireEvent.press(screen.getByTestId('menu'));
    expect(screen.queryByTestId('menu-menu')).toBeNull();
    expect(screen.getByTestId('menu')).toBeDisabled();
  });
});
