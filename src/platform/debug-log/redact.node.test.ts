import { protectSecret, redact } from './redact';

describe('the log redaction', () => {
  it.each([
    [
      'GET https://h/API/trevlo/Authenticate?sLoginID=1&sPassword=abc',
      'GET https://h/API/trevlo/Authenticate?sLoginID=1&sPassword=***',
    ],
    [
      'https://h/PushStep?sLoginID=1&sPassword=a%26b&stepCnt=3',
      'https://h/PushStep?sLoginID=1&sPassword=***&stepCnt=3',
    ],
    ['no address here', 'no address here'],
  ])('%s', (line, logged) => {
    expect(redact(line)).toBe(logged);
  });

  it('removes a stored password wherever it appears, in clear or as sent', () => {
    protectSecret('Walk&Earn#1');
    expect(redact('typed Walk&Earn#1 then Walk%26Earn%231')).toBe('typed *** then ***');
  });
});
