/*
 * Renders ErrorView once for each row of a table and checks the picture and the line of text
 * chosen for that error. Rows built from HttpClientError expect the network pair, whatever their
 * kind; a TypeError and a bare string expect the default pair.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { HttpClientError } from '../api';
import { ErrorView } from './ErrorView';

describe('ErrorView', () => {
  it.each([
    [
      'a connection time-out',
      new HttpClientError('connectTimeout', 'slow'),
      'network-error-picture',
      '( º﹃º ) 網路錯誤',
    ],
    [
      'a refused connection',
      new HttpClientError('connection', 'refused'),
      'network-error-picture',
      '( º﹃º ) 網路錯誤',
    ],
    [
      'a bad status',
      new HttpClientError('badResponse', '500', { status: 500, data: {} }),
      'network-error-picture',
      '( º﹃º ) 網路錯誤',
    ],
    ['any other error', new TypeError('broken'), 'default-error-picture', '( º﹃º ) 發生錯誤'],
    ['a thrown text', 'oops', 'default-error-picture', '( º﹃º ) 發生錯誤'],
  ])('shows %s as %s', async (_case, error, picture, text) => {
    // The view takes an unknown value, so the string 'oops' goes through the same path as an error
    // object.
    await renderWithProviders(<ErrorView error={error} />);
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
