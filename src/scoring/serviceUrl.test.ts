import { endpointUrl, isValidApiBaseUrl } from './serviceUrl';

describe('isValidApiBaseUrl', () => {
  it.each([
    ['https://api.example.test', true],
    ['http://127.0.0.1:8787', true],
    ['  https://api.example.test/base/  ', true],
    ['https://api.example.test/?', false],
    ['https://api.example.test/?a=1', false],
    ['https://api.example.test/#top', false],
    ['https://api.example.test#', false],
    ['https://user@api.example.test', false],
    ['https://user:pass@api.example.test', false],
    ['ftp://api.example.test', false],
    ['file:///data/app', false],
    ['api.example.test', false],
    ['/api', false],
    ['', false],
    ['https://', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidApiBaseUrl(text)).toBe(valid);
  });
});

describe('endpointUrl', () => {
  it.each([
    ['https://api.example.test', 'https://api.example.test/api/x'],
    ['https://api.example.test/', 'https://api.example.test/api/x'],
    ['https://api.example.test///', 'https://api.example.test/api/x'],
    [' https://api.example.test/base// ', 'https://api.example.test/base/api/x'],
  ])('joins %j with exactly one slash', (base, joined) => {
    expect(endpointUrl(base, '/api/x')).toBe(joined);
  });

  it.each(['', 'https://api.example.test/?q=1', 'ftp://api.example.test'])(
    'refuses %j with CONFIGURATION_ERROR',
    (base) => {
      expect(() => endpointUrl(base, '/api/x')).toThrow(
        expect.objectContaining({
          name: 'ScoringApiError',
          code: 'CONFIGURATION_ERROR',
          message: '请先在设置中填写有效的评分服务地址。',
        }),
      );
    },
  );
});
