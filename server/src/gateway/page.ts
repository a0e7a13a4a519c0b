// The challenge page the customer's browser shows for a card that needs the 3-D Secure step.

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#1d2733}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 1px 4px #0002}
h1{font-size:20px;margin:0 0 12px}p{line-height:1.5}.row{display:flex;gap:12px;margin-top:20px}
button{flex:1;font-size:16px;padding:14px;border-radius:8px;border:0;cursor:pointer}
.ok{background:#1b7f3b;color:#fff}.no{background:#b3261e;color:#fff}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export function challengePage(p: { amount: string; currency: string; brand: string; last4: string }): string {
  return page(
    'Confirm your payment',
    `<h1>Confirm your payment</h1>
<p>Test bank check for the ${escape(p.brand)} card ending in ${escape(p.last4)}: pay <strong>${escape(p.amount)} ${escape(p.currency)}</strong>?</p>
<form method="post"><div class="row">
<button class="ok" type="submit" name="outcome" value="succeed">Succeed</button>
<button class="no" type="submit" name="outcome" value="fail">Fail</button>
</div></form>`,
  );
}

export function closedPage(): string {
  return page('Payment check closed', '<h1>This check is no longer open</h1><p>Go back to the app to see your payment.</p>');
}
