import { seedUsers, type SeedUser } from './seed/users.ts';

// In-memory state, fresh from the seed at each start (and on /__admin/reset).

export interface Session {
  token: string;
  userId: number;
}

export interface Db {
  users: SeedUser[];
  sessions: Map<string, number>;
  /** SMS verification sessions: id → mobile. */
  smsSessions: Map<string, string>;
  /** Push client ids registered per user. */
  clientIds: Map<number, string>;
  uploads: Map<string, { type: string; data: Uint8Array<ArrayBuffer> }>;
  /** Extra state that domains keep, by domain name. */
  domains: Record<string, unknown>;
  nextId: () => number;
}

export function createDb(): Db {
  let id = 10000;
  return {
    users: seedUsers().map((u) => ({ ...u })),
    sessions: new Map(),
    smsSessions: new Map(),
    clientIds: new Map(),
    uploads: new Map(),
    domains: {},
    nextId: () => ++id,
  };
}

/** The user behind a token, if any. */
export function userByToken(db: Db, token: string | undefined): SeedUser | undefined {
  if (!token) return undefined;
  const id = db.sessions.get(token);
  return db.users.find((u) => u.user_id === id);
}

/** A domain's own state, created on first use and dropped on reset. */
export function domainState<T>(db: Db, name: string, create: () => T): T {
  if (!(name in db.domains)) db.domains[name] = create();
  return db.domains[name] as T;
}
