import { Observable, firstValueFrom } from 'rxjs';
import { asRecord, asText, isRecord } from '../../common/answer';
import type { LocalUser } from '../../providers/login-service';

/** The words the platform answers a request for a code with. */
export type SendOutcome = 'secc' | 'exist' | 'notExist' | 'blocked' | 'failed';

/** Which flow the verification screen serves, and what it needs to ask for the code again. */
export interface VerificationParams {
  Phone: string;
  fromPage: 'SignUp' | 'Login';
  /** Sign-up details, sent again when the code is asked for again. */
  User?: SignupDetails;
  /** The number already belongs to a customer: the sign-up ends as a login. */
  Exist?: boolean;
}

export interface SignupDetails {
  Fname: string;
  Lname: string;
  Phone: string;
  /** The calendar date the customer picked, "YYYY-MM-DD". */
  DateBirth: string;
  Gender: 'Male' | 'Fmale';
  imgUpdate: boolean;
  Img: string;
}

/** Gets a captcha token, then asks the platform to send a code; any failure reads as "failed". */
export async function requestCode(
  captcha: (action: string) => Promise<string>,
  send: (body: object) => Observable<unknown>,
  action: string,
  body: object,
): Promise<SendOutcome> {
  try {
    const captchaToken = await captcha(action);
    const answer = await firstValueFrom(send({ ...body, captchaToken }));
    const word = asText(answer);
    return word === 'secc' || word === 'exist' || word === 'notExist' || word === 'blocked' ? word : 'failed';
  } catch (err) {
    console.log('code request failed', err);
    return 'failed';
  }
}

/** Asks for the code again in the flow the screen serves. */
export function resendBody(params: VerificationParams): { action: string; body: object; signup: boolean } {
  if (params.fromPage === 'SignUp' && params.User && !params.Exist) {
    return { action: 'signup', body: { User: params.User }, signup: true };
  }
  return { action: 'login', body: { Phone: params.Phone }, signup: false };
}

export type CheckResult = { kind: 'ok'; user: LocalUser; token: string } | { kind: 'wrong' } | { kind: 'failed' } | { kind: 'busy' };

/** Reads the platform's verdict on a code. */
export function readCheckAnswer(answer: unknown): CheckResult {
  const a = asRecord(answer);
  if (a['status'] === true) {
    const user = a['User'];
    const token = a['token'];
    if (isRecord(user) && typeof user['_id'] === 'string' && typeof token === 'string' && token) {
      return { kind: 'ok', user: user as LocalUser, token };
    }
    return { kind: 'failed' };
  }
  return a['status'] === false ? { kind: 'wrong' } : { kind: 'failed' };
}

/** The platform tests the code; one test at a time, and the code is kept nowhere. */
export class CodeCheck {
  private inFlight = false;

  constructor(private readonly send: (body: { Phone: string; code: string }) => Observable<unknown>) {}

  get busy(): boolean {
    return this.inFlight;
  }

  async check(Phone: string, code: string): Promise<CheckResult> {
    if (this.inFlight) return { kind: 'busy' };
    this.inFlight = true;
    try {
      return readCheckAnswer(await firstValueFrom(this.send({ Phone, code })));
    } catch {
      return { kind: 'failed' };
    } finally {
      this.inFlight = false;
    }
  }
}
