import { whatsAppLink } from './browser.ts';

test.each([
  ['https://api.whatsapp.com/send', '0791234567', 'https://api.whatsapp.com/send?phone=0791234567'],
  ['https://api.whatsapp.com/send?', '+962791234567', 'https://api.whatsapp.com/send?phone=%2B962791234567'],
  ['https://wa.example/send?text=hi', '079', 'https://wa.example/send?text=hi&phone=079'],
  ['https://api.whatsapp.com/send', undefined, 'https://api.whatsapp.com/send?phone='],
])('whatsAppLink(%s, %s)', (base, phone, url) => {
  expect(whatsAppLink(base, phone)).toBe(url);
});
