import { Platform, ToastAndroid } from 'react-native';

import { setLogSink } from '../../core/log';
import { showShortToast } from './index';

afterEach(() => jest.restoreAllMocks());

// Android shows a short toast; iOS has none, so the text goes to the log instead.
it.each([
  ['android', 1, []],
  ['ios', 0, [['No internet connection.']]],
])('on %s', (os, toasts, lines) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  const logged: unknown[][] = [];
  const restore = setLogSink((_level, args) => logged.push(args));
  showShortToast('No internet connection.');
  restore();
  expect(show).toHaveBeenCalledTimes(toasts);
  if (toasts > 0) expect(show).toHaveBeenCalledWith('No internet connection.', ToastAndroid.SHORT);
  expect(logged).toEqual(lines);
});
