/** Whether the learner asked the system for less motion; follows the setting while the app runs. */
import { readonly, ref } from 'vue'

const query =
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null
const reduced = ref(query?.matches ?? false)
query?.addEventListener?.('change', (e) => (reduced.value = e.matches))

export const reducedMotion = readonly(reduced)
