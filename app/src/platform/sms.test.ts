import { extractSmsCode, smsReader } from './sms';

describe('SMS code reader', () => {
  test.each([
    ['Your code is 123456', '123456'],
    ['٠١ 482913 is your code, valid 10 min', '482913'],
    ['code 12345 then 987654', '987654'],
    ['1234567 is a long run', '123456'],
    ['no code here', null],
    ['12 34 56', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(extractSmsCode(text)).toBe(code);
  });

  test('is unavailable with an empty hash', async () => {
    expect(smsReader.available).toBe(false);
    await expect(smsReader.getHash()).resolves.toEqual([]);
  });
});
