import type { Hono } from 'hono';
import type { Db } from '../db.ts';

/** A group of the service's endpoints. `db()` is the state of the request's lane (replaced on reset). */
export type Domain = (app: Hono, db: () => Db) => void;
