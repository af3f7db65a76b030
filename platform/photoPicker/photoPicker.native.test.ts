/*
 * Checks how the device photo picker turns the image library's response into its own answer. The
 * library is replaced by a mock, and each case queues one response before calling `pickPhoto`. The
 * table covers the cases that resolve, along with the options passed to the library; a refusal is
 * tested apart because it rejects.
 */
import { type ImagePickerResponse, launchImageLibrary } from 'react-native-image-picker';

import { pickPhoto } from './index.native';

jest.mock('react-native-image-picker', () => ({ launchImageLibrary: jest.fn() }));

const library = jest.mocked(launchImageLibrary);

describe('pickPhoto on devices', () => {
  // Each row holds the test name, the library's response and the expected answer. In the last row
  // the fields the library leaves out come back as null, not undefined.
  it.each<[string, ImagePickerResponse, unknown]>([
    ['a cancelled choice', { didCancel: true }, null],
    [
      'a photo with its size',
      {
        assets: [
          {
            uri: 'file:///cache/rina.jpg',
            fileName: 'rina.jpg',
            type: 'image/jpeg',
            fileSize: 2048,
          },
        ],
      },
      { uri: 'file:///cache/rina.jpg', name: 'rina.jpg', type: 'image/jpeg', size: 2048 },
    ],
    [
      'a photo the library says little of',
      { assets: [{ uri: 'file:///cache/x' }] },
      { uri: 'file:///cache/x', name: null, type: null, size: null },
    ],
  ])('%s', async (_, response, answer) => {
    library.mockResolvedValueOnce(response);
    await expect(pickPhoto()).resolves.toEqual(answer);
    // One photo, scaled to at most 2,048 px on its longest side as JPEG 0.85.
    expect(library).toHaveBeenLastCalledWith({
      mediaType: 'photo',
      selectionLimit: 1,
      maxWidth: 2048,
      maxHeight: 2048,
      quality: 0.85,
    });
  });

  it('passes on a refused permission as a failure', async () => {
    // With `errorMessage` set, its text becomes the error's; the code would be used only if that
    // text were missing or empty.
    library.mockResolvedValueOnce({ errorCode: 'permission', errorMessage: 'No access' });
    await expect(pickPhoto()).rejects.toThrow('No access');
  });
});
