import { CardPaymentAttempt, framesShowing, isFramePaymentUrl } from './card-payment';

describe('card payment frame', () => {
  it.each([
    ['https://pay.example.com/card?uniqId=1', true],
    ['http://localhost:8100/pay/card', false],
    ['http://127.0.0.1:9/pay', false],
    ['https://user:secret@pay.example.com/', false],
    ['http://pay.example.com/card', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['/pay/card', false],
    ['', false],
  ])('a frame may show %s: %s', (url, ok) => {
    expect(isFramePaymentUrl(url)).toBe(ok);
  });

  it('finds the frame that shows the payment page and accepts only its message', () => {
    const mine = document.createElement('iframe');
    mine.src = 'https://pay.example.com/card?uniqId=u1';
    const other = document.createElement('iframe');
    other.src = 'https://pay.example.com/card?uniqId=u2';
    document.body.append(mine, other);
    try {
      expect(framesShowing(mine.src)).toEqual([mine.contentWindow]);
      const attempt = new CardPaymentAttempt(mine.src, 'u1');
      const data = { message: 'paymentreplay', value: { InternalCode: '0', uniqId: 'u1', transactionInternalNumber: 9 } };
      const origin = 'https://pay.example.com';
      expect(attempt.accept({ data, origin, source: other.contentWindow } as MessageEvent)).toBeNull();
      expect(attempt.accept({ data, origin, source: mine.contentWindow } as MessageEvent)).toEqual({
        InternalCode: 0,
        transactionInternalNumber: 9,
        uniqId: 'u1',
      });
      expect(attempt.accept({ data, origin, source: mine.contentWindow } as MessageEvent)).toBeNull();

      // Given up, the frame's result no longer counts.
      const givenUp = new CardPaymentAttempt(mine.src, null);
      givenUp.giveUp();
      expect(givenUp.accept({ data, origin, source: mine.contentWindow } as MessageEvent)).toBeNull();
    } finally {
      mine.remove();
      other.remove();
    }
  });
});
