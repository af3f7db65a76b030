/*
 * Drives the date dialog through a small owner component, with the platform's date control
 * replaced by a button that picks 5 March 2025. The owner records its callbacks in the shared
 * calls array, so the tests can check their order as well as their occurrence. The clock is pinned
 * before each test, which makes the upper date limit predictable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setNow } from '../../core/clock';
import type { DateControlProps } from '../../platform/datePicker';
import { ValidationPopupProvider } from '../popup/ValidationPopup';
import { DatePickerModal } from './DatePickerModal';

// A stand-in for the platform control: one button picks a fixed day.
const mockLastControl: { props?: DateControlProps } = {};
/**
 * Keeps the latest props so a test can read maximumDate, and shows the value as text so a cleared
 * choice is visible on screen.
 */
function MockDateControl(props: DateControlProps) {
  mockLastControl.props = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => props.onChange(new Date(2025, 2, 5, 14, 30))}
    >
      <Text>{props.value ? `picked ${props.value.getDate()}` : 'nothing picked'}</Text>
    </Pressable>
  );
}
// Jest hoists this call above the imports, and its factory may refer to outside variables only
// when their names begin with "mock", in any case. The function declaration is hoisted too, so it
// already exists when the factory runs.
jest.mock('../../platform/datePicker', () => ({ DateControl: MockDateControl }));

const calls: string[] = [];
let submitted: Date | undefined;

/**
 * Keeps the dialog mounted while visible is false, so its state survives closing. Without that,
 * the tests for an empty next opening would pass even if the dialog never cleared its choice.
 */
function Owner() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <DatePickerModal
        visible={visible}
        onClose={() => {
          calls.push('close');
          setVisible(false);
        }}
        onSubmit={(date) => {
          calls.push('submit');
          submitted = date;
        }}
      />
    </>
  );
}

async function renderOwner() {
  await render(
    <ValidationPopupProvider>
      <Owner />
    </ValidationPopupProvider>,
  );
}

beforeEach(() => {
  // Emptied in place because the owner's callbacks hold this same array.
  calls.length = 0;
  submitted = undefined;
  // Months count from zero, so this is 20 June 2025 at 09:00 local time.
  setNow(() => new Date(2025, 5, 20, 9, 0).getTime());
});
afterAll(() => setNow(null));

describe('DatePickerModal', () => {
  it('offers no day after today', async () => {
    await renderOwner();
    expect(screen.getByText('Select Date')).toBeTruthy();
    const max = mockLastControl.props?.maximumDate;
    // Only the calendar day is compared, so the time of day carried by the limit does not matter.
    expect([max?.getFullYear(), max?.getMonth(), max?.getDate()]).toEqual([2025, 5, 20]);
  });

  it('refuses to submit without a date and stays open', async () => {
    await renderOwner();
    await fireEvent.press(screen.getByText('Submit'));

    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Please select a date before submitting.')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(screen.getByText('Select Date')).toBeTruthy();
  });

  it('submits the chosen day before closing, and the next opening starts empty', async () => {
    await renderOwner();
    await fireEvent.press(screen.getByText('nothing picked'));
    await fireEvent.press(screen.getByText('Submit'));

    // The owner must receive the date before it is told to hide the dialog.
    expect(calls).toEqual(['submit', 'close']);
    expect(submitted?.getDate()).toBe(5);
    expect(screen.queryByText('Select Date')).toBeNull();

    await fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('nothing picked')).toBeTruthy();
  });

  it('cancel clears the choice and closes without submitting', async () => {
    await renderOwner();
    await fireEvent.press(screen.getByText('nothing picked'));
    expect(screen.getByText('picked 5')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));

    expect(calls).toEqual(['close']);
    await fireEvent.press(screen.getByText('open'));
    await act(async () => {});
    expect(screen.getByText('nothing picked')).toBeTruthy();
  });
});
