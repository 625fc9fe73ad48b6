/*
 * Checks that the section header's action runs on a tap, and that the action depends on its label
 * being given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('runs onAction when its action label is tapped', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Recent Jobs" actionLabel="See all" onAction={onAction} />);

    fireEvent.press(screen.getByText('See all'));

    expect(screen.getByText('Recent Jobs')).toBeTruthy();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows only the title without an action label', () => {
    // `onAction` is passed on purpose: a handler alone, without a label, must not produce a
    // button.
    render(<SectionHeader title="Recent Jobs" onAction={jest.fn()} />);

    expect(screen.getByText('Recent Jobs')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
