import { randomBytes } from 'node:crypto'

/** 'main' tokens come from the proxy's or the main back end's sign-in and serve both; 'sdz' ones the railway side. */
export type TokenKind = 'main' | 'sdz'

export interface TokenGrant {
  kind: TokenKind
  userName: string
  expiresAt: number
  /** for a railway-side token: the main token it was issued against (its session) */
  via?: string
}

export class TokenRegistry {
  readonly #grants = new Map<string, TokenGrant>()

  constructor(private readonly lifetimeSeconds: number) {}

  issue(kind: TokenKind, userName: string, via?: string): { token: string; expiresIn: number } {
    const token = randomBytes(24).toString('base64url')
    this.#grants.set(token, {
      kind,
      userName,
      expiresAt: Date.now() + this.lifetimeSeconds * 1000,
      ...(via ? { via } : {}),
    })
    return { token, expiresIn: this.lifetimeSeconds }
  }

  /** The grant behind a live token of that kind, else null. */
  lookup(kind: TokenKind, token: string | null): TokenGrant | null {
    if (!token) return null
    const grant = this.#grants.get(token)
    if (!grant || grant.kind !== kind) return null
    if (grant.expiresAt <= Date.now()) {
      this.#grants.delete(token)
      return null
    }
    return grant
  }

  /** Ends the session of a main token: the token and the railway-side tokens issued against it. */
  endSession(mainToken: string | null): void {
    if (!mainToken) return
    this.#grants.delete(mainToken)
    for (const [token, grant] of this.#grants) if (grant.via === mainToken) this.#grants.delete(token)
  }

  /** Ends every session of the user but the one of `keepMainToken`. */
  endOtherSessions(userName: string, keepMainToken: string): void {
    for (const [token, grant] of this.#grants) {
      if (grant.userName !== userName || token === keepMainToken || grant.via === keepMainToken) continue
      this.#grants.delete(token)
    }
  }

  clear(): void {
    this.#grants.clear()
  }
}

/** The token of an "Authorization: Bearer <token>" style header value, else null. */
export function bearerToken(headerValue: string | undefined | null): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headerValue ?? '')
  return match ? match[1] : null
}
