/**
 * Memory under an upload flood: `--submissions` onboarding forms at once, each with nine files of
 * `--mb` MB, for a phone number no account uses, or with --paid for as many registered drivers who
 * paid the fee (forms the backend reads and stores). Samples the backend's resident memory while they
 * run and after the last answer.
 *
 *   npx tsx bench/flood/uploads.ts [--submissions 32] [--mb 9.5] [--paid] [--quick]
 */
import http from 'node:http';

import { DOCUMENT_FIELDS } from '../../server/src/seed';
import { QUICK, target } from '../support';
import { argValue, post, sleep, startBackend } from './backend';

const SUBMISSIONS = argValue('--submissions', QUICK ? 2 : 32);
const MB = argValue('--mb', QUICK ? 0.1 : 9.5);
const PAID = process.argv.includes('--paid');
const FIELDS = Object.keys(DOCUMENT_FIELDS);
const TEXT: Record<string, string> = {
  onboardingPaymentId: '',
  phoneNumber: '+254799000111',
  plateNumber: 'KDQ 456Y',
  chassisNumber: 'JALFVZ34S07001234',
  make: 'Isuzu',
  model: 'NQR',
  capacityLitres: '8000',
  nemaLicenceNumber: 'NEMA/WT/2025/777',
  nemaIssuedAt: '2025-01-10',
  nemaExpiresAt: '2099-01-09',
  driverLicenceNumber: 'DL-998877',
  driverLicenceIssuedAt: '2020-05-01',
  driverLicenceExpiresAt: '2099-04-30',
};

/** One file's bytes, shared by every part of every submission so the sender stays small. */
const photo = Buffer.alloc(Math.round(MB * 2 ** 20), 7);
photo.set([0xff, 0xd8, 0xff, 0xe0]);

/** A registered driver whose fee was paid at the test checkout: the form's phone and payment. */
async function paidDriver(url: string): Promise<Record<string, string>> {
  const phone = `+2547${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await post(`${url}/api/v1/auth/register`, { fullNames: 'Bench Driver', phoneNumber: phone });
  const key = `bench-fee-${phone}`;
  const intent = await post(`${url}/api/v1/drivers/onboarding/fee/intent`, {
    phoneNumber: phone,
    accountPhoneNumber: phone,
    idempotencyKey: key,
  });
  await fetch(`${intent.data.redirectUrl}/pay`, { method: 'POST', redirect: 'manual' });
  return { phoneNumber: phone, onboardingPaymentId: intent.data.id };
}

/** Sends one form, streamed part by part; resolves with the status (0 when the connection failed). */
function submit(url: string, text: Record<string, string>): Promise<number> {
  const boundary = `----vantro${Math.random().toString(16).slice(2)}`;
  return new Promise((resolve) => {
    const request = http.request(new URL('/api/v1/drivers/onboard/public', url), {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'X-App': 'vantro-driver' },
    });
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', () => resolve(0));
    const write = (chunk: string | Buffer) =>
      new Promise<void>((done) => (request.write(chunk) ? done() : request.once('drain', done)));
    void (async () => {
      try {
        for (const [name, value] of Object.entries(text))
          await write(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
        for (const field of FIELDS) {
          await write(
            `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${field}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          );
          await write(photo);
          await write('\r\n');
        }
        request.end(`--${boundary}--\r\n`);
      } catch {
        // the server closed the connection: the answer (or the error) settles the promise
      }
    })();
  });
}

async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    const forms = [];
    for (let i = 0; i < SUBMISSIONS; i++)
      forms.push(PAID ? { ...TEXT, ...(await paidDriver(backend.url)) } : TEXT);
    const idle = backend.rss();
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, backend.rss())), 20);
    const started = Date.now();
    const statuses = await Promise.all(forms.map((text) => submit(backend.url, text)));
    const took = Date.now() - started;
    await sleep(500);
    clearInterval(sampler);
    const after = backend.rss();
    const counts = new Map<number, number>();
    for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    const mb = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;
    console.log(
      `${SUBMISSIONS} submissions of 9 files of ${MB} MB ${PAID ? 'by drivers who paid the fee' : 'for an unknown phone'}, all at once (${took} ms)`,
    );
    console.log(
      `  answers: ${[...counts].map(([status, n]) => `${n} × ${status || 'no answer'}`).join(', ')}`,
    );
    console.log(
      `  backend resident memory: idle ${mb(idle)}, peak ${mb(peak)}, after the answers ${mb(after)}`,
    );
    target('peak at most 256 MB above idle', peak - idle <= 256 * 2 ** 20);
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
