/**
 * Hosts made since the last settle. A test that ends while a page it opened is still loading would
 * otherwise have that page's later output land after the test file has closed.
 */
const live = new Set<{ idle(): Promise<void> }>()

export function trackHost(host: { idle(): Promise<void> }): void {
  live.add(host)
}

/** Lets every host made since the last call finish its work, then forgets them. */
export async function settleHosts(): Promise<void> {
  const hosts = [...live]
  live.clear()
  for (const host of hosts) await host.idle()
}
