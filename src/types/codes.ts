// The service sends its codes (`status`, authentication states, roles, switches) as numbers or
// as texts, so every code is compared here and nowhere else. An empty or absent value matches
// no code: an authentication state that has not arrived yet is not 0 ("待审核").

/** True when `value` stands for `code`: 1 and "1" (also " 1") are the same code; "" and null are none. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === code;
  // What a loose comparison with the number gives.
  if (typeof value === 'boolean') return Number(value) === code;
  return false;
}

/** `AuthStatusCode`: -1 未认证, 0 待审核, 1 已认证, 2 不通过. */
export const AUTH = { none: -1, underReview: 0, passed: 1, refused: 2 } as const;

/** `RoleCode`: -1 none, 0 driver (司机), 1 vehicle owner (车主). */
export const ROLE = { none: -1, driver: 0, owner: 1 } as const;

/** An answer's `status`: 1 is success. */
export const isOk = (status: unknown): boolean => sameCode(status, 1);

/** Only 1 passes the authentication gate. */
export const isAuthenticated = (status: unknown): boolean => sameCode(status, AUTH.passed);
