/** Toasts and dialogs stay out of the first load; every caller shares one fetch of them. */
let loading: Promise<typeof import('./libraryUi')> | undefined

export function libraryUi(): Promise<typeof import('./libraryUi')> {
  loading ??= import('./libraryUi')
  return loading
}
