/*
 * Checks two strengths of masking: `maskQueryPassword` touches only "sPassword" values in a query,
 * while `redact` also masks every secret given to `protectSecret`. Those secrets sit in one
 * module-level set that is not emptied between tests, so order matters: the address cases run
 * before any secret is stored.
 */
import { errorText } from '../../apis/http';
import { maskQueryPassword, protectSecret, redact } from './redact';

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
    expect(maskQueryPassword(line)).toBe(logged);
    expect(redact(line)).toBe(logged);
  });

  it('masks a stored password where it stands whole, in clear or as sent, never inside a word', () => {
    protectSecret('Walk&Earn#1');
    protectSecret('a');
    expect(redact('typed Walk&Earn#1 then Walk%26Earn%231, password: a.')).toBe(
      'typed *** then ***, password: ***.',
    );
    // A lone "a" is masked even where it is not the password, while the "a" inside "SyntaxError"
    // stays.
    expect(redact('SyntaxError: Unexpected token a in JSON')).toBe(
      'SyntaxError: Unexpected token *** in JSON',
    );
    // The "2" that runs on after "Walk&Earn#1" makes it a longer word, so it stays.
    expect(redact('TypeError: Failed to fetch; Walk&Earn#12 is another')).toBe(
      'TypeError: Failed to fetch; Walk&Earn#12 is another',
    );
  });

  it("never rewrites a failure shown on screen, beyond an address's password", () => {
    protectSecret('a');
    expect(errorText(new SyntaxError('Unexpected end of data'))).toBe(
      'SyntaxError: Unexpected end of data',
    );
    expect(errorText(new TypeError('fetch https://h/X?sLoginID=1&sPassword=a failed'))).toBe(
      'TypeError: fetch https://h/X?sLoginID=1&sPassword=*** failed',
    );
  });
});
