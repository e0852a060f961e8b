import { ApiFailure } from '../services/api-answer';
import { failureText } from './api-error';

describe('failureText', () => {
  const fallback = 'Le serveur ne répond pas';
  it.each([
    [
      'a JSON Error object',
      new ApiFailure(500, { Error: { Code: 'ERR500', Message: 'Base indisponible' } }),
      'Base indisponible',
    ],
    ['a JSON Error text', new ApiFailure(409, { Error: 'Trop tard' }), 'Trop tard'],
    ['an HTML page', new ApiFailure(502, '<html><body>Bad gateway</body></html>'), fallback],
    ['JSON without Error', new ApiFailure(500, { detail: 'x' }), fallback],
    ['an empty Error', new ApiFailure(500, { Error: { Code: 'ERR500', Message: '' } }), fallback],
    ['no answer', new ApiFailure(0, null), fallback],
    ['something thrown that is no failure', new Error('boom'), fallback],
  ])('%s', (_case, failure, shown) => {
    expect(failureText(failure, fallback)).toBe(shown);
  });
});
