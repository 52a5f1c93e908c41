import { ensureBuild } from './harness'

/** One production build for the whole run, before the journeys start side by side. */
export default async function buildOnce(): Promise<void> {
  await ensureBuild()
}
