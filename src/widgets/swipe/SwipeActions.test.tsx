/*
 * Checks the two ways to reach a row's actions without dragging: the accessibility actions and the
 * long-press menu. A DialogHost is rendered beside the row because the menu is a dialog and would
 * otherwise not appear.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from '../dialog/DialogHost';
import { SwipeActions } from './SwipeActions';

function renderRow() {
  const archive = jest.fn();
  const remove = jest.fn();
  render(
    <>
      <SwipeActions
        startActions={[{ label: 'Delete', icon: 'delete', color: '#B91C1C', onPress: remove }]}
        endActions={[{ label: 'Archive', icon: 'archive', color: '#006B6B', onPress: archive }]}
        onPress={() => undefined}
        accessibilityLabel="Job VD-1001"
      >
        <Text>VD-1001</Text>
      </SwipeActions>
      <DialogHost />
    </>,
  );
  return { archive, remove, row: screen.getByRole('button', { name: 'Job VD-1001' }) };
}

describe('SwipeActions without a swipe', () => {
  it('lists every action for a screen reader and runs the one it asks for', () => {
    const { archive, remove, row } = renderRow();
    // Start actions come before end actions in the list.
    expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'Delete',
      'Archive',
    ]);

    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'Archive' } });

    expect(archive).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
  });

  it('offers the actions in a menu on a long press, and runs the one picked', async () => {
    const { archive, remove, row } = renderRow();

    // The pane behind the row has a Delete button too, so the press below is looked up within the
    // dialog.
    fireEvent(row, 'longPress');
    const menu = await screen.findByTestId('dialog');
    fireEvent.press(within(menu).getByRole('button', { name: 'Delete' }));

    // The action runs only after the dialog's promise has resolved, hence the wait.
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(archive).not.toHaveBeenCalled();
  });
});
