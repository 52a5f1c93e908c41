/** Where SMS codes go on a machine without an SMS gateway: kept in memory, never written to the log. */
export class SmsOutbox {
  private readonly latest = new Map<string, string>()
  put(mobile: string, code: string): void {
    this.latest.set(mobile, code)
  }
  get(mobile: string): string | undefined {
    return this.latest.get(mobile)
  }
}
