/*
 * Runs the Android branch of the date control against a fake system dialog that answers as soon as
 * it mounts. Each test sets mockAnswer first and then makes the dialog mount, by pressing the
 * button or by rendering with openAtOnce. The outcome is read from the button's text or from the
 * callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { DateControl } from './NativeDateControl';

// The system dialog mockAnswers at once with the day the test sets.
let mockAnswer: { type: 'set' | 'dismissed'; date?: Date } = { type: 'dismissed' };
type MockDialogProps = {
  onValueChange: (event: object, date: Date) => void;
  onDismiss?: () => void;
};
// Jest hoists this call above the imports, so its factory may use outer variables only if their
// names begin with "mock", and it fetches React for itself.
jest.mock('@react-native-community/datetimepicker', () => {
  const { useEffect } = jest.requireActual('react');
  function FakeSystemDialog({ onValueChange, onDismiss }: MockDialogProps) {
    // Answering from an effect, not during render, lets the handlers set the parent's state;
    // mockAnswer is read at that moment.
    useEffect(() => {
      if (mockAnswer.type === 'set' && mockAnswer.date) onValueChange({}, mockAnswer.date);
      else onDismiss?.();
    }, [onValueChange, onDismiss]);
    return null;
  }
  return { __esModule: true, default: FakeSystemDialog };
});

/**
 * Feeds the chosen day back in as the value, without which the button's text could not change.
 */
function Harness() {
  const [value, setValue] = useState<Date | null>(null);
  return <DateControl value={value} onChange={setValue} maximumDate={new Date(2025, 5, 20)} />;
}

describe('DateControl on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('reads "Pick Date" until a day is set, then shows it as DD-MM-YYYY', async () => {
    await render(<Harness />);
    expect(screen.getByText('Pick Date')).toBeTruthy();

    mockAnswer = { type: 'dismissed' };
    await fireEvent.press(screen.getByText('Pick Date'));
    expect(screen.getByText('Pick Date')).toBeTruthy();

    // Months count from zero, so month 2 is March and the text reads 05-03-2025.
    mockAnswer = { type: 'set', date: new Date(2025, 2, 5) };
    await fireEvent.press(screen.getByText('Pick Date'));
    expect(screen.getByText('05-03-2025')).toBeTruthy();
  });

  it('opens the system dialog at once when the caller already asked for it, and reports a dismissal', async () => {
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    const onClose = jest.fn();
    mockAnswer = { type: 'dismissed' };
    await render(
      <DateControl
        value={null}
        onChange={onChange}
        onDismiss={onDismiss}
        onClose={onClose}
        maximumDate={new Date(2025, 5, 20)}
        openAtOnce
      />,
    );
    expect(screen.queryByText('Pick Date')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();

    // The same mocks serve this second render, so onClose goes from one call to two.
    mockAnswer = { type: 'set', date: new Date(2025, 2, 5) };
    await render(
      <DateControl
        value={null}
        onChange={onChange}
        onClose={onClose}
        maximumDate={new Date(2025, 5, 20)}
        openAtOnce
      />,
    );
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 5));
    // A choice closes the system dialog as well.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
