import { readdirSync } from 'node:fs';
import type { BrowserContext, ConsoleMessage } from '@playwright/test';
import { endpointPaths } from '../../src/app/endpointPaths';
import { SMS_CODE } from '../../local-service/seed/users.ts';

// Secrets must never reach the console. The watch knows the fixtures' secrets (every password,
// identity number and bank-card number of the service's seed, the SMS code) and learns the
// others as the test runs: every secret field the pages send (a password or a number typed in
// a form), the token of each login answer, and the token stored under "userInfo".

/** Field names whose values are secrets. */
const SECRET_FIELD = /^(token|password|pwd|repassword|new_?password1?|old_?password|code|idcard|id_card|id_number|bank_card|card_number)$/i;

/** Shorter values are too common to tell a secret from a count or a date. */
const MIN_LENGTH = 6;

interface Secret {
  field: string;
  value: string;
}

interface Line {
  type: string;
  text: string;
}

function collect(value: unknown, out: Secret[], field = ''): void {
  if (Array.isArray(value)) value.forEach((v) => collect(v, out, field));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) collect(v, out, k);
  else if ((typeof value === 'string' || typeof value === 'number') && SECRET_FIELD.test(field)) out.push({ field, value: String(value) });
}

function parseBody(text: string | null, type: string): unknown {
  if (!text) return null;
  try {
    if (type.includes('json') || text.trim().startsWith('{')) return JSON.parse(text);
    return Object.fromEntries(new URLSearchParams(text));
  } catch {
    return null;
  }
}

const SEED = new URL('../../local-service/seed/', import.meta.url);
let seeded: Promise<Secret[]> | null = null;

/** The secret fields of every record the seed modules make. */
function seededSecrets(): Promise<Secret[]> {
  seeded ??= (async () => {
    const found: Secret[] = [{ field: 'code', value: SMS_CODE }];
    for (const file of readdirSync(SEED).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      const module = (await import(new URL(file, SEED).href)) as Record<string, unknown>;
      for (const make of Object.values(module)) {
        if (typeof make !== 'function' || make.length > 0) continue;
        try {
          collect((make as () => unknown)(), found);
        } catch {
          // not a maker of records
        }
      }
    }
    return found;
  })();
  return seeded;
}

// The answers that carry the token of a new session.
const USER_ANSWERS = [endpointPaths.login, endpointPaths.userInfo].map((p) => '/' + p);

const mask = (text: string, secret: string) => text.split(secret).join('*'.repeat(Math.min(secret.length, 8)));

export class ConsoleWatch {
  private readonly secrets = new Map<string, string>();
  private readonly lines: Line[] = [];
  private readonly pending: Promise<unknown>[] = [];
  private readonly contexts = new Set<BrowserContext>();

  secret(field: string, value: string): void {
    if (value.length >= MIN_LENGTH) this.secrets.set(value, field);
  }

  /** Watches every page of the context, those opened later included. */
  watch(context: BrowserContext): void {
    this.contexts.add(context);
    context.on('console', (msg) => this.pending.push(this.record(msg)));
    context.on('request', (req) => {
      const url = new URL(req.url());
      const found: Secret[] = [];
      collect(Object.fromEntries(url.searchParams), found);
      collect(parseBody(req.postData(), req.headers()['content-type'] ?? ''), found);
      for (const s of found) this.secret(s.field, s.value);
    });
    context.on('response', (res) => {
      if (!USER_ANSWERS.includes(new URL(res.url()).pathname)) return;
      this.pending.push(
        res.json().then(
          (body: unknown) => {
            const found: Secret[] = [];
            collect(body, found);
            for (const s of found) this.secret(s.field, s.value);
          },
          () => undefined,
        ),
      );
    });
  }

  private async record(msg: ConsoleMessage): Promise<void> {
    const text = msg.text();
    // An object logged inside another shows in the line's text only as "Object": its contents count.
    const nested = /\bObject\b|Array\(|…/.test(text);
    const args = nested
      ? await Promise.all(msg.args().map((a) => a.jsonValue().then((v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v)), () => '')))
      : [];
    this.lines.push({ type: msg.type(), text: [text, ...args].join(' ') });
  }

  /** The console lines that hold a secret, the secret masked. */
  async leaks(): Promise<string[]> {
    for (const s of await seededSecrets()) this.secret(s.field, s.value);
    for (const context of this.contexts) {
      for (const page of context.pages()) {
        const stored = await page.evaluate(() => localStorage.getItem('userInfo')).catch(() => null);
        const found: Secret[] = [];
        collect(parseBody(stored, 'json'), found);
        for (const s of found) this.secret(s.field, s.value);
      }
    }
    await Promise.race([Promise.allSettled(this.pending), new Promise((r) => setTimeout(r, 2000))]);
    const out: string[] = [];
    for (const line of this.lines) {
      for (const [value, field] of this.secrets) {
        if (line.text.includes(value)) out.push(`console.${line.type} holds a ${field}: ${mask(line.text, value).slice(0, 300)}`);
      }
    }
    return out;
  }
}
