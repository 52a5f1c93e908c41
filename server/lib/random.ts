import { createHash, randomBytes, randomInt } from 'node:crypto'
import { nth } from '../../src/utils/lists'

/** A small seeded generator (mulberry32): the demo data must come out the same on every first start. */
export class Prng {
  private state: number
  constructor(seed: number) {
    this.state = seed >>> 0
  }
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0)
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }
  pick<T>(list: readonly T[]): T {
    return nth(list, Math.floor(this.next() * list.length))
  }
  /** `n` distinct entries, in the list's order. */
  some<T>(list: readonly T[], n: number): T[] {
    const idx = list.map((_, i) => i)
    for (let i = idx.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1))
      ;[idx[i], idx[j]] = [nth(idx, j), nth(idx, i)]
    }
    return idx
      .slice(0, n)
      .sort((a, b) => a - b)
      .map((i) => nth(list, i))
  }
}

export function sha256(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex')
}

/** A session token: 256 random bits as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Invitation codes: no 0/O or 1/I, so a code read aloud or typed is not mistaken. */
export const INVITER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
export const INVITER_CODE = /^[A-HJ-NP-Z2-9]{8}$/

export function newInviterCode(pick: (n: number) => number = randomInt): string {
  let code = ''
  for (let i = 0; i < 8; i++) code += INVITER_ALPHABET[pick(INVITER_ALPHABET.length)]
  return code
}
