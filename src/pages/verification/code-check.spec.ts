/*
 * Pins how platform answers become verdicts, with fake senders in place of the network. The answer
 * table feeds `readCheckAnswer` directly, while the `CodeCheck` cases run whole checks against a
 * Subject or a failing observable. The request cases cover the order of captcha first and send
 * second, and the choice between the sign-up and login flows when a code is asked for again.
 */
import { Subject, of, throwError } from 'rxjs';
import { CodeCheck, readCheckAnswer, requestCode, resendBody } from './code-check';

describe('checking a verification code', () => {
  it.each([
    [{ status: true, User: { _id: 'c1', FName: 'דנה' }, token: 'tok' }, 'ok'],
    [{ status: true, User: { FName: 'no id' }, token: 'tok' }, 'failed'],
    [{ status: true, User: { _id: 'c1' } }, 'failed'],
    [{ status: false, reason: 'wrong' }, 'wrong'],
    ['Error', 'failed'],
    [{}, 'failed'],
  ])('reads %j as %s', (answer, kind) => expect(readCheckAnswer(answer).kind).toBe(kind));

  it('runs one check at a time and sends only the phone and the code', async () => {
    const answer = new Subject<unknown>();
    const bodies: unknown[] = [];
    // The comma expression records the body and then yields the still open Subject, so the first
    // check stays pending until the test answers it.
    const check = new CodeCheck((body) => (bodies.push(body), answer));
    const first = check.check('0501234567', '1234');
    // The overlapping call returns before it reaches the sender, which is why `bodies` holds a
    // single entry at the end.
    expect(await check.check('0501234567', '1234')).toEqual({ kind: 'busy' });
    answer.next({ status: false });
    answer.complete();
    expect(await first).toEqual({ kind: 'wrong' });
    expect(bodies).toEqual([{ Phone: '0501234567', code: '1234' }]);
    expect(check.busy).toBe(false);
  });

  it('reports a failed request as a failure, not as a wrong code', async () => {
    const check = new CodeCheck(() => throwError(() => 'server error'));
    expect(await check.check('0501234567', '1234')).toEqual({ kind: 'failed' });
  });
});

describe('asking for a code', () => {
  it('sends the captcha token with the body and reads the answer word', async () => {
    const sent: object[] = [];
    const outcome = await requestCode(
      async (action) => `token-for-${action}`,
      (body) => (sent.push(body), of('notExist')),
      'login',
      { Phone: '0501234567' },
    );
    expect(outcome).toBe('notExist');
    expect(sent).toEqual([{ Phone: '0501234567', captchaToken: 'token-for-login' }]);
  });

  it('fails without asking the platform when the captcha fails', async () => {
    const send = vi.fn(() => of('secc'));
    // The rejected captcha skips straight to the catch branch, so `send` is never reached.
    expect(await requestCode(() => Promise.reject(new Error('no script')), send, 'login', {})).toBe('failed');
    expect(send).not.toHaveBeenCalled();
  });

  it('asks again in the flow the screen serves', () => {
    const User = {
      Fname: 'א',
      Lname: 'ב',
      Phone: '0541112222',
      DateBirth: '2000-02-29',
      Gender: 'Male' as const,
      imgUpdate: false,
      Img: '',
    };
    expect(resendBody({ Phone: '0541112222', fromPage: 'SignUp', User })).toEqual({ action: 'signup', body: { User }, signup: true });
    // `Exist` turns the same sign-up parameters into a login request, even though `User` is
    // present.
    expect(resendBody({ Phone: '0541112222', fromPage: 'SignUp', User, Exist: true }).signup).toBe(false);
    expect(resendBody({ Phone: '0501234567', fromPage: 'Login' })).toEqual({
      action: 'login',
      body: { Phone: '0501234567' },
      signup: false,
    });
  });
});
