import { afterEach } from 'vitest'
import { settleHosts } from './live'

// A page a test opened last may still be loading; let it finish inside the test.
afterEach(settleHosts)
