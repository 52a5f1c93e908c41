import { config } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { tap } from '../web/tap'
import { settleHosts } from './live'

// A page a test opened last may still be loading; let it finish inside the test.
afterEach(settleHosts)

// Views are mounted the way the browser app mounts them, with its directives.
config.global.directives = { ...config.global.directives, tap }
