/*
 * Starts a shop server, requests its merchant config without and then with JSON headers, each
 * limited to three seconds, and prints the outcomes and the end of the server's output.
 */
import { startShop } from '/work/main/app/e2e/harness';
(async () => {
  const shop = await startShop({ merchant: 'greenvalley' });
  for (const h of [{}, { 'content-type': 'application/json', accept: 'application/json' }]) {
    const ac = AbortSignal.timeout(3000);
    try {
      const r = await fetch(shop.url + '/v1/merchants/config', { headers: { authorization: 'Bearer ' + shop.token, ...h }, signal: ac });
      console.log(JSON.stringify(h), r.status);
    } catch (e) { console.log(JSON.stringify(h), 'ERR', String(e)); }
  }
  console.log(shop.output().slice(-1500));
  await shop.stop();
})();
