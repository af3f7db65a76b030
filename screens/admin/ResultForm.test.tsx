/*
 * Drives the target lines form against an in-memory cloud and checks both the stored document and
 * the alerts. Every test starts from a new cloud and a newly rendered form, so they can run in any
 * order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { showAlert } from '../../platform/alert';
import { FixedDocs, TargetLabelFields } from '../../services/model';
import { renderScreen } from '../../test/renderScreen';
import { ResultForm } from './ResultForm';

// Replaced so that alerts can be read as calls; the calls are cleared before each test.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

let cloud: MemoryCloud;

/**
 * Finds inputs by their placeholder, which contains the field's key, and gives each its own text,
 * so swapped fields would show up.
 */
async function fill(fields: readonly string[], prefix: string) {
  for (const field of fields) {
    await fireEvent.changeText(screen.getByPlaceholderText(`Enter ${field}`), `${prefix} ${field}`);
  }
}

const saveResult = () => fireEvent.press(screen.getByText('Save Result'));

beforeEach(async () => {
  alert.mockClear();
  cloud = createMemoryCloud();
  await renderScreen(ResultForm, { cloud, name: 'Admin 2ND Prize' });
});

describe('ResultForm', () => {
  it('writes nothing while a field is empty; blanks count as filled', async () => {
    // Nine of the ten fields are filled, which leaves tenth_label empty.
    await fill(TargetLabelFields.slice(0, 9), 'line');
    await saveResult();
    expect(alert).toHaveBeenLastCalledWith('Error', 'All fields are required', expect.any(Array));
    expect(await cloud.store.getDoc(FixedDocs.target)).toBeNull();

    await fireEvent.changeText(screen.getByPlaceholderText('Enter tenth_label'), '   ');
    await saveResult();
    expect(alert).toHaveBeenLastCalledWith('Success', 'Result saved!', expect.any(Array));
  });

  it('replaces the whole target document and empties the form', async () => {
    // The stray key tells a full replacement from a merge: a merge would leave it in the document.
    await cloud.store.set(FixedDocs.target, { first_label: 'old', stray: 'gone after the save' });
    await fill(TargetLabelFields, 'new');
    await saveResult();
    expect((await cloud.store.getDoc(FixedDocs.target))?.data).toEqual(
      Object.fromEntries(TargetLabelFields.map((field) => [field, `new ${field}`])),
    );
    expect(screen.getByPlaceholderText('Enter first_label').props.value).toBe('');
  });

  it('keeps the texts when the write fails', async () => {
    // Makes the store throw, so the save takes its failure path.
    cloud.store.gate = () => {
      throw new Error('unavailable');
    };
    await fill(TargetLabelFields, 'kept');
    await saveResult();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to save result', expect.any(Array));
    expect(screen.getByPlaceholderText('Enter first_label').props.value).toBe('kept first_label');
  });

  it('captions each field with its key, in text that ignores the font size', async () => {
    for (const field of TargetLabelFields) expect(screen.getByText(field)).toBeOnTheScreen();
    expect(screen.getByText('Save Result').props.allowFontScaling).toBe(false);
  });
});
