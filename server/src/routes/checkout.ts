/*
 * Serves the HTML pages on which an onboarding fee payment is shown, settled and reported. The GET
 * page offers two buttons while the payment is PENDING and only its state afterwards; each button
 * posts to a route that settles the payment and redirects to the callback page. The callback
 * prints the status from its query and changes nothing. Every answer but the redirect is built by
 * page(), which inserts its body as raw HTML, so text values must go through escapeHtml first.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { PUBLIC } from '../access';
import type { AppContext } from '../context';
import { feePaymentById, settleFeePayment } from '../feePayments';
import { parse } from '../validate';

const params = z.object({ id: z.string().min(1) });

/**
 * Replaces in a single pass, so the "&" of a new entity is not escaped again: "<a & b>" becomes
 * "&lt;a &amp; b&gt;". The lookup cannot miss, since the pattern matches just the five keys of the
 * map.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here, the body is not. "no-store" keeps browsers from showing a stored form
 * after the payment has been settled.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply.status(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store')
    .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f7f7; color: #102020; }
  .card { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 8px #0001; }
  .amount { font-size: 32px; font-weight: 700; margin: 8px 0 24px; }
  button { width: 100%; padding: 14px; margin-top: 12px; font-size: 16px; border: 0; border-radius: 8px; cursor: pointer; }
  .pay { background: #00b3b3; color: #fff; } .fail { background: #eee; color: #a00; }
</style></head>
<body><div class="card">${body}</div></body></html>`);
}

/** A stand-in for the hosted checkout of the onboarding fee: "Pay" and "Fail" settle the payment. */
export function registerCheckoutRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Fastify has no built-in parser for HTML form posts and would answer the two buttons with 415
  // without this one. Of a repeated field, the last value stays.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get('/pesapal/checkout/:id', PUBLIC, async (request, reply) => {
    const { id } = parse(params, request.params);
    const payment = feePaymentById(ctx, id);
    if (!payment) return page(reply, 'Payment not found', '<h1>Payment not found</h1>', 404);
    const amount = `${escapeHtml(payment.currency)} ${payment.amount.toLocaleString('en-KE')}`;
    // A settled payment gets no form, so reopening the page offers no second choice.
    if (payment.status !== 'PENDING')
      return page(
        reply,
        'Secure payment',
        `<h1>Payment ${escapeHtml(payment.status.toLowerCase())}</h1><p class="amount">${amount}</p>
         <p>You can return to the app.</p>`,
      );
    // Encoded to stay a single path segment: a "/" in the id becomes "%2F" and the post still
    // reaches the right route.
    const action = `/pesapal/checkout/${encodeURIComponent(id)}`;
    return page(
      reply,
      'Pesapal test checkout',
      `<p>Pesapal test checkout</p><h1>Onboarding fee</h1><p class="amount">${amount}</p>
       <p>Paying from ${escapeHtml(payment.payer_phone)}</p>
       <form method="post" action="${action}/pay"><button class="pay" type="submit">Pay</button></form>
       <form method="post" action="${action}/fail"><button class="fail" type="submit">Fail</button></form>`,
    );
  });

  // The outcome is fixed per route when it is registered and never read from the request. "as
  // const" keeps the literal types 'PAID' and 'FAILED' instead of widening them to string.
  for (const [path, outcome] of [
    ['pay', 'PAID'],
    ['fail', 'FAILED'],
  ] as const) {
    app.post(`/pesapal/checkout/:id/${path}`, PUBLIC, async (request, reply) => {
      const { id } = parse(params, request.params);
      const payment = settleFeePayment(ctx, id, outcome);
      if (!payment) return page(reply, 'Payment not found', '<h1>Payment not found</h1>', 404);
      // The status is taken from the payment that came back, not from the button pressed. The 303
      // makes the browser go on with a GET, so reloading the callback page does not post again.
      const query = new URLSearchParams({
        OrderTrackingId: payment.id,
        OrderMerchantReference: payment.id,
        status: payment.status,
      });
      return reply.redirect(`/pesapal/callback?${query.toString()}`, 303);
    });
  }

  app.get('/pesapal/callback', PUBLIC, async (request, reply) => {
    // A status given twice is parsed to an array and treated like a missing one, which gives the
    // heading "Payment finished"; "PAID" gives "Payment paid".
    const status =
      typeof (request.query as Record<string, unknown>).status === 'string'
        ? String((request.query as Record<string, string>).status)
        : '';
    return page(
      reply,
      'Payment finished',
      `<h1>Payment ${escapeHtml(status.toLowerCase() || 'finished')}</h1><p>Return to the Vantro Driver app.</p>`,
    );
  });
}
